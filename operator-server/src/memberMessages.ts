/**
 * The messages the member reads, by id, in both languages: a route says an id, and the reply goes
 * out in the member's language (memberLanguage.ts). The English text is what an English reply says.
 */
export const MEMBER_MESSAGES = {
  codeOnItsWay: { en: 'A code is on its way.', hi: 'कोड भेजा जा रहा है।' },
  noTextMessages: {
    en: 'This server cannot send codes by text message yet. Sign in with your e-mail address and password instead.',
    hi: 'यह सर्वर अभी टेक्स्ट संदेश से कोड नहीं भेज सकता। इसके बजाय अपने ईमेल पते और पासवर्ड से साइन इन करें।',
  },
  loginSuccessful: { en: 'Login successful', hi: 'लॉगिन सफल' },
  registrationSuccessful: { en: 'Registration successful', hi: 'पंजीकरण सफल' },
  signedOut: { en: 'Signed out.', hi: 'साइन आउट हो गया।' },
  pushTokenUpdated: { en: 'The push token is updated.', hi: 'पुश टोकन अपडेट हो गया।' },
  locationUpdated: { en: 'Location updated', hi: 'स्थान अपडेट हुआ' },
  profileUpdated: { en: 'Profile updated successfully', hi: 'प्रोफ़ाइल सफलतापूर्वक अपडेट हुई' },
  contactCodeSent: { en: 'A code was sent to confirm the change.', hi: 'बदलाव की पुष्टि के लिए एक कोड भेजा गया है।' },
  codeByPhoneOrEmail: { en: 'Send the code with either phone or email.', hi: 'कोड फ़ोन या ईमेल में से किसी एक के साथ भेजें।' },
  profileImageUpdated: { en: 'Profile image updated', hi: 'प्रोफ़ाइल फ़ोटो अपडेट हुई' },
  passwordChanged: { en: 'Password changed successfully', hi: 'पासवर्ड सफलतापूर्वक बदल दिया गया' },
  passwordChangedAfterRecovery: { en: 'Password changed successfully.', hi: 'पासवर्ड सफलतापूर्वक बदल दिया गया।' },
  recoveryCodeVerified: {
    en: 'Code verified. You can now set a new password.',
    hi: 'कोड सत्यापित हुआ। अब आप नया पासवर्ड सेट कर सकते हैं।',
  },
  recoveryCodeSent: {
    en: 'If this address is registered, a code has been sent to it.',
    hi: 'यदि यह पता पंजीकृत है, तो उस पर एक कोड भेजा गया है।',
  },
  enquiryReceived: {
    en: 'Thank you! Your request has been received; we will reply soon.',
    hi: 'धन्यवाद! आपका अनुरोध मिल गया है; हम जल्द ही उत्तर देंगे।',
  },
  noCodeWaiting: {
    en: 'No code is waiting for this number. Ask for a new code.',
    hi: 'इस नंबर के लिए कोई कोड प्रतीक्षा में नहीं है। नया कोड मांगें।',
  },
  codeExpired: { en: 'The code has expired. Ask for a new one.', hi: 'कोड की समय-सीमा समाप्त हो गई है। नया कोड मांगें।' },
  tooManyWrongTries: { en: 'Too many wrong tries. Ask for a new code.', hi: 'बहुत अधिक गलत प्रयास। नया कोड मांगें।' },
  codeWrongOrExpired: { en: 'The code is wrong or has expired.', hi: 'कोड गलत है या उसकी समय-सीमा समाप्त हो गई है।' },
  emailInvalid: { en: 'Enter a valid e-mail address.', hi: 'एक मान्य ईमेल पता दर्ज करें।' },
  keepEmailOrPhone: { en: 'Keep an e-mail address or a phone number.', hi: 'एक ईमेल पता या फ़ोन नंबर रखें।' },
  phoneInvalid: {
    en: 'Enter a ten-digit mobile number, or leave the phone number empty.',
    hi: 'दस अंकों का मोबाइल नंबर दर्ज करें, या फ़ोन नंबर खाली छोड़ें।',
  },
  nameTooLong: { en: 'A name can have at most 100 characters.', hi: 'नाम में अधिकतम 100 अक्षर हो सकते हैं।' },
  emailTooLong: { en: 'An e-mail address can have at most 254 characters.', hi: 'ईमेल पते में अधिकतम 254 अक्षर हो सकते हैं।' },
  newPasswordMissing: { en: 'Enter a new password.', hi: 'नया पासवर्ड दर्ज करें।' },
  newPasswordsDiffer: { en: 'The new passwords do not match.', hi: 'नए पासवर्ड मेल नहीं खाते।' },
  passwordsDiffer: { en: 'The passwords do not match.', hi: 'पासवर्ड मेल नहीं खाते।' },
  currentPasswordWrong: { en: 'The current password is wrong.', hi: 'वर्तमान पासवर्ड गलत है।' },
  passwordTooShort: { en: 'The password must have at least 8 characters.', hi: 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए।' },
  passwordTooCommon: { en: 'This password is too common. Choose another.', hi: 'यह पासवर्ड बहुत आम है। कोई दूसरा चुनें।' },
  signInRefused: { en: 'The e-mail address or the password is wrong.', hi: 'ईमेल पता या पासवर्ड गलत है।' },
  accountBlocked: {
    en: 'This account is blocked. Please contact the operator.',
    hi: 'यह खाता रोक दिया गया है। कृपया ऑपरेटर से संपर्क करें।',
  },
  noPasswordYet: {
    en: 'This account has no password yet; set one with "Forgot your Password?".',
    hi: 'इस खाते का अभी कोई पासवर्ड नहीं है; "पासवर्ड भूल गए?" से एक सेट करें।',
  },
  emailRegistered: { en: 'This e-mail address is already registered.', hi: 'यह ईमेल पता पहले से पंजीकृत है।' },
  contactTaken: {
    en: 'This e-mail address or phone number belongs to another member.',
    hi: 'यह ईमेल पता या फ़ोन नंबर किसी अन्य सदस्य का है।',
  },
  verifyAddressFirst: { en: 'Verify the code sent to this address first.', hi: 'पहले इस पते पर भेजा गया कोड सत्यापित करें।' },
  enquiryIncomplete: { en: 'Please enter a subject and a description.', hi: 'कृपया विषय और विवरण दर्ज करें।' },
  pictureType: { en: 'The picture must be a PNG, JPEG or WebP image.', hi: 'फ़ोटो PNG, JPEG या WebP चित्र होनी चाहिए।' },
  pictureTooLarge: { en: 'The picture is larger than 5 MB.', hi: 'फ़ोटो 5 MB से बड़ी है।' },
  sessionEnded: {
    en: 'Your session has ended. Please sign in again.',
    hi: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  },
  serverBusy: { en: 'The server is busy. Try again in a moment.', hi: 'सर्वर व्यस्त है। थोड़ी देर में फिर से प्रयास करें।' },
  serverFault: { en: 'Something went wrong on the server.', hi: 'सर्वर पर कुछ गलत हो गया।' },
  storeUnavailable: {
    en: 'The service is briefly unavailable. Try again in a moment.',
    hi: 'सेवा कुछ समय के लिए उपलब्ध नहीं है। थोड़ी देर में फिर से प्रयास करें।',
  },
} as const satisfies Readonly<Record<string, { readonly en: string; readonly hi: string }>>;

/**
 * Derived from the table's keys, so a new entry can be used with say() at once, and a misspelt or
 * removed id fails to compile at its callers.
 */
export type MessageId = keyof typeof MEMBER_MESSAGES;

/** The English text of a message: what a route sends, and what the reply hook finds its Hindi by. */
export function say(id: MessageId): string {
  // The translation looks a message up by its exact English text, so a route that edits or extends
  // this string would lose the Hindi for it.
  return MEMBER_MESSAGES[id].en;
}

/**
 * A message whose wording depends on a number, so it cannot be found by its fixed text. The match
 * pattern undoes what en builds: it must accept the singular and plural forms and capture the
 * number as its first group. Changing the wording of en without changing match leaves the message
 * without its Hindi.
 */
interface CountedMessage {
  readonly en: (count: number) => string;
  /**
   * When translating, this is called with the number read back out of the English text, not with
   * the value the route passed.
   */
  readonly hi: (count: number) => string;
  /** Finds the count in the English text. */
  readonly match: RegExp;
}

/** The messages that carry a count, by id, in both languages. */
export const COUNTED_MESSAGES = {
  tooManyAttempts: {
    // Only 1 takes the singular: 1 gives "Try again in 1 minute." and 5 gives "Try again in 5
    // minutes." The optional s in match covers both.
    en: (minutes) => `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    hi: (minutes) => `बहुत अधिक प्रयास। ${minutes} मिनट बाद फिर से प्रयास करें।`,
    match: /^Too many attempts\. Try again in (\d+) minutes?\.$/,
  },
  triesLeft: {
    // The whole word changes here, so match lists both words: 1 gives "1 try left." and 3 gives "3
    // tries left."
    en: (tries) => `The code is wrong. ${tries} ${tries === 1 ? 'try' : 'tries'} left.`,
    // In Hindi the noun stays the same and the verb agrees with the count instead: है for 1, हैं
    // for other counts.
    hi: (tries) => `कोड गलत है। ${tries} प्रयास बाकी ${tries === 1 ? 'है' : 'हैं'}।`,
    match: /^The code is wrong\. (\d+) (?:try|tries) left\.$/,
  },
  enquiriesToday: {
    // The wording has no singular form. The enquiry route passes its daily cap as the count, so
    // the member reads "20 requests".
    en: (sent) => `You have sent ${sent} requests today. Please wait for our reply.`,
    hi: (sent) => `आप आज ${sent} अनुरोध भेज चुके हैं। कृपया हमारे उत्तर की प्रतीक्षा करें।`,
    match: /^You have sent (\d+) requests today\. Please wait for our reply\.$/,
  },
} as const satisfies Readonly<Record<string, CountedMessage>>;

/**
 * Kept apart from MessageId, so that a message needing a number cannot be asked for through say(),
 * which has none to give.
 */
export type CountedMessageId = keyof typeof COUNTED_MESSAGES;

/** The English text of a message with its count. */
export function sayCount(id: CountedMessageId, count: number): string {
  // The count goes into the text as given, without rounding or a range check. It must be a whole
  // number of zero or more, because the patterns read digits only: 2.5 or -1 would build a
  // sentence that hindiOfMessage does not recognise.
  return COUNTED_MESSAGES[id].en(count);
}

/**
 * Built once, when the module loads. Two entries with the same English text would share one key
 * and the later Hindi would win, so the English must differ wherever the Hindi does. A final full
 * stop is enough: it keeps passwordChanged and passwordChangedAfterRecovery apart.
 */
const HINDI_BY_ENGLISH = new Map<string, string>(Object.values(MEMBER_MESSAGES).map(({ en, hi }) => [en, hi]));

/** The Hindi of a message of the two tables, by its English text; none for a text outside them. */
export function hindiOfMessage(english: string): string | undefined {
  // The comparison is exact, including case and the final full stop. One lookup settles the fixed
  // messages before a pattern is tried.
  const fixed = HINDI_BY_ENGLISH.get(english);
  if (fixed !== undefined) return fixed;
  // The patterns are anchored at both ends and no text fits two of them, so the order of the
  // entries does not matter.
  for (const { match, hi } of Object.values<CountedMessage>(COUNTED_MESSAGES)) {
    // A pattern that does not fit gives null, which the optional chaining turns into undefined.
    // Without a g flag, these shared patterns keep no position between calls.
    const count = match.exec(english)?.[1];
    // For "The code is wrong. 3 tries left." the group holds "3", and hi(3) builds the Hindi
    // sentence.
    if (count !== undefined) return hi(Number(count));
  }
  // The caller gets undefined, not the English text, and must decide itself what to send then.
  return undefined;
}
