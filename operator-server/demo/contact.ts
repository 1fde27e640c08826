/**
 * Read-only contact details of the demo site, with literal types.
 */
export const DEMO_CONTACT = {
  site_name: 'Korvani Member Services',
  email: 'help@korvani.app',
  phone_number: '+91 120 455 0199',
  address: 'Plot 14, Sector 18, Noida, Uttar Pradesh 201301, India',
} as const;
