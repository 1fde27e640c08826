// The texts the app shows in English whatever the language, word for word.
export const FIXED_ENGLISH = [
  // The permission screen and its permission dialogs.
  'App Permissions Required',
  'Our app requires the following permissions:',
  'These permissions help ensure proper functionality of tracking, alerts, and uploads.',
  'Continue',
  'Allow in Your Browser',
  'Location Required',
  'Location permission is required to continue',
  'Allow Location All The Time',
  'For better tracking, allow location access all the time from app settings.',
  'Later',
  'Notification Permission',
  'Please enable notifications from settings',
  'Please allow notifications from settings',
  // The sign-in screens: the divider, the phone field, the phone code screen's banners, the recovery dialogs.
  'Or',
  'XXX-XXX-XXXX',
  'OTP is required',
  'Invalid OTP',
  'Error',
  'Success',
  'Something went wrong!',
  // The dashboard.
  'Loading services...',
  'Guest',
  'EN',
  'HI',
  // The profile and its photo.
  'Notifications Enabled',
  'Notifications Disabled',
  'Something went wrong !',
  'Something went wrong',
  'Profile Image Updated!',
  'Failed to update image!',
  'Choose Profile Photo',
  'Cancel',
  // Help, the settings table, the empty terms, a pop-up notice without a title.
  'Submit Request',
  'N/A',
  '<p>No content available.</p>',
  'Notification',
  // The language names, each in its own script.
  'English',
  // The brand.
  'Korvani',
];
