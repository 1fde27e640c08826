/*
 * Pins both string tables to a written list of texts. The two lists above the tests are joined and
 * used twice: once for the set of keys, so that neither table can gain or lose one unnoticed, and
 * once for the wording under each key. A last group goes through the shared i18n object instead of
 * the raw tables, to see the places in a text filled. A new or reworded text therefore has to be
 * changed in both language tables and in the list here.
 */
import { i18n } from './i18n';
import { en } from './en';
import { hi } from './hi';

// Key, English, Hindi: the texts as the product fixes them, character for character.
const expected: readonly (readonly [key: string, english: string, hindi: string])[] = [
  ['welcome', 'Welcome!', 'स्वागत है!'],
  ['services', 'Services', 'सेवाएं'],
  ['help', 'Help', 'मदद'],
  ['settings', 'Settings', 'सेटिंग्स'],
  ['profile', 'Profile', 'प्रोफ़ाइल'],
  ['edit_profile', 'Edit Profile', 'प्रोफ़ाइल संपादित करें'],
  ['change_password', 'Change Password', 'पासवर्ड बदलें'],
  ['notifications', 'Notifications', 'सूचनाएं'],
  ['change_language', 'Change Language', 'भाषा बदलें'],
  ['remember_your_password', 'Remember your password?', 'क्या आपको अपना पासवर्ड याद है?'],
  ['first_time_using_app', 'First time using our app?', 'पहली बार हमारा ऐप उपयोग कर रहे हैं?'],
  ['already_user', 'Already our user?', 'क्या आप पहले से हमारे उपयोगकर्ता हैं?'],
  ['enter_otp_sent_to', 'Enter the OTP sent to', 'भेजा गया ओटीपी दर्ज करें'],
  ['contact_information', 'Contact Information', 'संपर्क जानकारी'],
  ['terms_and_conditions', 'Terms and Conditions', 'नियम और शर्तें'],
  ['privacy_policy', 'Privacy Policy', 'गोपनीयता नीति'],
  ['na', 'N/A', 'लागू नहीं'],
  ['selected', 'Selected', 'चयनित'],
  ['name', 'Name', 'नाम'],
  ['email', 'Email', 'ईमेल'],
  ['phone_number', 'Phone Number', 'फ़ोन नंबर'],
  ['password', 'Password', 'पासवर्ड'],
  ['current_password', 'Current Password', 'वर्तमान पासवर्ड'],
  ['new_password', 'New Password', 'नया पासवर्ड'],
  ['confirm_password', 'Confirm Password', 'पासवर्ड की पुष्टि करें'],
  ['enter_new_password', 'Enter new password', 'नया पासवर्ड दर्ज करें'],
  ['enter_current_password', 'Enter Current Password', 'वर्तमान पासवर्ड दर्ज करें'],
  ['re_enter_password', 'Re-enter your password', 'पासवर्ड दोबारा दर्ज करें'],
  ['enter_mobile_number', 'Enter your mobile number', 'अपना मोबाइल नंबर दर्ज करें'],
  ['enter_email_here', 'Enter your email here', 'अपना ईमेल यहां दर्ज करें'],
  ['enter_password_here', 'Enter your password here', 'अपना पासवर्ड यहां दर्ज करें'],
  ['enter_name_here', 'Enter your name here', 'अपना नाम यहां दर्ज करें'],
  ['address', 'Address', 'पता'],
  ['subject', 'Subject', 'विषय'],
  ['description', 'Description', 'विवरण'],
  ['enter_subject', 'Enter subject', 'विषय दर्ज करें'],
  ['enter_description', 'Enter description', 'विवरण दर्ज करें'],
  ['update_password', 'Update Password', 'पासवर्ड अपडेट करें'],
  ['update_profile', 'Update Profile', 'प्रोफ़ाइल अपडेट करें'],
  ['slide_to_logout', 'Slide to Logout', 'लॉगआउट करने के लिए स्लाइड करें'],
  ['get_otp', 'Get OTP', 'ओटीपी प्राप्त करें'],
  ['send_otp', 'Send OTP', 'ओटीपी भेजें'],
  ['reset_password', 'Reset Password', 'पासवर्ड रीसेट करें'],
  ['login_with_email', 'Login with Email', 'ईमेल से लॉगिन करें'],
  ['forgot_password', 'Forgot your Password?', 'पासवर्ड भूल गए?'],
  ['login', 'Login', 'लॉगिन'],
  ['register', 'Register', 'रजिस्टर'],
  ['login_with_phone_number', 'Login with Phone Number', 'फ़ोन नंबर से लॉगिन करें'],
  ['verify', 'Verify', 'सत्यापित करें'],
  ['verify_otp', 'Verify OTP', 'OTP सत्यापित करें'],
  ['submit_request', 'Submit Request', 'अनुरोध सबमिट करें'],
  ['call_now', 'Call Now', 'अभी कॉल करें'],
  ['whatsapp_now', 'WhatsApp Now', 'अभी व्हाट्सएप करें'],
  ['open_camera', 'Open camera', 'कैमरा खोलें'],
  ['from_gallery', 'Choose from Gallery', 'गैलरी से चुनें'],
  ['otp_required', 'OTP is required', 'ओटीपी आवश्यक है'],
  ['invalid_otp', 'Invalid OTP', 'अमान्य ओटीपी'],
  ['all_fields_required', 'All fields are required', 'सभी फ़ील्ड आवश्यक हैं'],
  ['registration_successful', 'Registration successful', 'पंजीकरण सफल'],
  ['mobile_required', 'Mobile number is required', 'मोबाइल नंबर आवश्यक है'],
  ['invalid_phone_number', 'Invalid phone number', 'अमान्य फ़ोन नंबर'],
  ['email_required', 'Email is required', 'ईमेल आवश्यक है'],
  ['password_required', 'Password is required', 'पासवर्ड आवश्यक है'],
  ['login_failed', 'Login failed', 'लॉगिन असफल'],
  ['login_successful', 'Login successful', 'लॉगिन सफल'],
  ['something_went_wrong', 'Something went wrong!', 'कुछ गलत हो गया!'],
  ['dynamic_error_message', 'An error occurred', 'एक त्रुटि हुई है'],
  ['pssword_not_match', 'The passwords do not match', 'पासवर्ड मेल नहीं खाते'],
  ['password_change_success', 'Password Changed successfully!!', 'पासवर्ड सफलतापूर्वक बदल दिया गया!!'],
  ['notifications_enabled', 'Notifications Enabled', 'सूचनाएं सक्षम हैं'],
  ['notifications_disabled', 'Notifications Disabled', 'सूचनाएं अक्षम हैं'],
  ['profile_update_success', 'Profile updated successfully', 'प्रोफ़ाइल सफलतापूर्वक अपडेट हुई'],
  ['profile_update_failed', 'Update failed', 'अपडेट असफल हुआ'],
  ['password_mismatch', 'New password and confirm password must match!', 'नया पासवर्ड और पुष्टि पासवर्ड मेल खाना चाहिए!'],
  ['password_change_failed', 'Password change failed', 'पासवर्ड बदलने में विफल'],
];

// The app's own additions beside the 75 keys above: a failed request, the spoken names of glyph
// controls, the end of a session, the code screens' resend and way back, content that did not come,
// a file chosen for the photo that is not a picture, the confirmation of a new phone number or e-mail
// address, the dashboard's search and its kept list, and fixed English texts kept in the tables.
const added: Array<[string, string, string]> = [
  [
    'request_not_sent',
    'The request did not go through. Check your connection and try again.',
    'अनुरोध पूरा नहीं हो सका। अपना कनेक्शन जांचें और फिर से प्रयास करें।',
  ],
  ['back', 'Back', 'वापस'],
  ['close', 'Close', 'बंद करें'],
  ['show_password', 'Show password', 'पासवर्ड दिखाएं'],
  ['hide_password', 'Hide password', 'पासवर्ड छिपाएं'],
  ['code_box', 'Digit {{position}} of {{count}}', '{{count}} में से अंक {{position}}'],
  ['profile_photo', 'Profile photo', 'प्रोफ़ाइल फ़ोटो'],
  ['choose_profile_photo', 'Choose Profile Photo', 'प्रोफ़ाइल फ़ोटो चुनें'],
  ['session_ended', 'Your session has ended. Please sign in again.', 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।'],
  ['resend_code', 'Resend code', 'कोड फिर से भेजें'],
  ['resend_code_in', 'Resend code in {{seconds}} s', '{{seconds}} सेकंड में कोड फिर से भेजें'],
  ['change_number', 'Change number', 'नंबर बदलें'],
  ['change_email', 'Change email', 'ईमेल बदलें'],
  ['try_again', 'Try again', 'फिर से प्रयास करें'],
  ['services_empty', 'No services to show yet.', 'अभी दिखाने के लिए कोई सेवा नहीं है।'],
  ['services_not_loaded', 'The services could not be loaded.', 'सेवाएं लोड नहीं हो सकीं।'],
  ['profile_not_loaded', 'Your details could not be loaded.', 'आपका विवरण लोड नहीं हो सका।'],
  [
    'photo_not_a_picture',
    'The file you chose is not a picture. Choose a photo.',
    'आपकी चुनी हुई फ़ाइल तस्वीर नहीं है। कोई फ़ोटो चुनें।',
  ],
  ['search_services', 'Search services', 'सेवाएँ खोजें'],
  ['no_search_results', 'No services match your search.', 'कोई सेवा नहीं मिली'],
  ['services_may_be_outdated', 'This list may be out of date.', 'यह सूची पुरानी हो सकती है।'],
  ['contact_code_sent_to', 'A code was sent to', 'इस पर कोड भेजा गया है:'],
  [
    'contact_change_waits',
    'Enter it to confirm the change. Until then your details keep the old one.',
    'बदलाव की पुष्टि के लिए इसे दर्ज करें। तब तक आपके विवरण में पुराना ही रहेगा।',
  ],
  ['confirm_change', 'Confirm', 'पुष्टि करें'],
  ['contact_change_confirmed', 'Your new details are saved', 'आपका नया विवरण सहेज लिया गया है'],
  // Fixed English texts, the same in both languages.
  ['notices_on_at_once', 'Notifications Enabled', 'Notifications Enabled'],
  ['notices_off_at_once', 'Notifications Disabled', 'Notifications Disabled'],
  ['notices_not_switched', 'Something went wrong !', 'Something went wrong !'],
  ['photo_updated', 'Profile Image Updated!', 'Profile Image Updated!'],
  ['photo_not_updated', 'Failed to update image!', 'Failed to update image!'],
  ['error_dialog_title', 'Error', 'Error'],
  ['recovery_code_not_sent', 'Something went wrong!', 'Something went wrong!'],
  ['profile_not_kept', 'Something went wrong', 'Something went wrong'],
  ['location_permission_title', 'Location Permission Required', 'Location Permission Required'],
  [
    'location_permission_message',
    'Please enable location access in your device settings.',
    'Please enable location access in your device settings.',
  ],
  ['location_unavailable_title', 'Location Unavailable', 'Location Unavailable'],
  [
    'location_unavailable_message',
    'Could not determine location. Try again later.',
    'Could not determine location. Try again later.',
  ],
  ['location_error_title', 'Location Error', 'Location Error'],
  ['location_error_message', 'An error occurred: {{message}}', 'An error occurred: {{message}}'],
];

// These tests read the table objects directly, so no fallback between languages can hide a gap: a
// key that only English has would still give a text through the Translator, but it fails here.
describe('string tables', () => {
  // Compares whole key lists rather than looking up single keys, so an extra key in a table fails
  // as surely as a lost one. The wording test below cannot see an extra key, because it walks only
  // the rows listed here.
  it('hold exactly the expected 75 keys and the ones added, in both languages', () => {
    // The count guards the first list by itself. A row moved from it to the added ones would leave
    // the joined keys the same, and only this line would notice.
    expect(expected).toHaveLength(75);
    // The key is the first item of a row. With 75 rows here and 39 added ones the joined list has
    // 114 keys. A key written in both lists would stand here twice but only once in an object's
    // keys, so the comparison fails on duplicates too. The sort works on the new array that map
    // returns, so the rows keep their order for the cases below.
    const keys = [...expected, ...added].map(([key]) => key).sort();
    // Arrays are compared item by item, so both sides are sorted the same way and the order in
    // which a table declares its keys does not matter. Object.keys returns a new array, so sorting
    // it leaves the table itself alone.
    expect(Object.keys(en).sort()).toEqual(keys);
    // Hindi is held to the same list separately, which also makes the two tables agree with each
    // other.
    expect(Object.keys(hi).sort()).toEqual(keys);
  });

  // Makes one case per row, 114 in all, so a wrong text is reported under its own key and does not
  // stop the others from being checked. The key is printed plainly by %s, and the two texts by %j
  // in quotes, which makes a space at the end of a text visible in the case's name.
  it.each([...expected, ...added])('%s reads %j in English and %j in Hindi', (key, english, hindi) => {
    // The rows type their keys as plain strings, so the cast is needed to index the table. It
    // checks nothing at run time: a key the table lacks reads undefined and fails against the
    // expected text. The match is exact, down to the space before the mark in "Something went
    // wrong !", and the double braces are compared unfilled.
    expect(en[key as keyof typeof en]).toBe(english);
    // Close spellings count as different here: services ends in "एं" and search_services uses "एँ"
    // in the same word, and each must stay as its row has it.
    expect(hi[key as keyof typeof hi]).toBe(hindi);
  });
});

// The wording test sees only the raw braces, so the filling is checked here on the one text whose
// two places stand in a different order in each language.
describe('texts with places to fill', () => {
  it.each([
    ['en', 'Digit 1 of 6'],
    ['hi', '6 में से अंक 1'],
  ])('code_box names a box by its place in %s: %j', (language, expected) => {
    // English names the position first and Hindi the count, so the values have to be matched by
    // name and not by order. Using 1 and 6 makes a swap show: it would read "Digit 6 of 1".
    // getFixedT takes the language as its argument, so the shared object's current language need
    // not be changed for the test. The name expected is this case's text here, not the list above.
    expect(i18n.getFixedT(language)('code_box', { position: 1, count: 6 })).toBe(expected);
  });
});
