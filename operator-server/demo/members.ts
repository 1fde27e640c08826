/** The demo members: the first signs in with e-mail and the demo password, the second by phone code. */
export const DEMO_EMAIL_MEMBER = { name: 'Asha Verma', email: 'demo@korvani.app', phone: '' } as const;
export const DEMO_PHONE_MEMBER = { name: 'Ravi Kumar', email: '', phone: '9876543210' } as const;

/** The demo password when no setting gives one. */
export const DEFAULT_DEMO_PASSWORD = 'korvani-demo';

/** The demo operator of demo mode: signs in to the console with the demo password, no second factor. */
export const DEMO_OPERATOR_EMAIL = 'operator@korvani.app';
