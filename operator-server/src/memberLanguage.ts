export type MemberLanguage = 'en' | 'hi';

/** The member's language from an Accept-Language header: the first of Hindi or English by weight; English otherwise. */
export function memberLanguage(header: string | undefined): MemberLanguage {
  if (!header) return 'en';
  const ranked = header
    .split(',')
    .map((part, order) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
      return { primary: tag.trim().toLowerCase().split('-')[0], weight: q === undefined ? 1 : Number(q), order };
    })
    .filter(({ primary, weight }) => (primary === 'hi' || primary === 'en') && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return ranked[0]?.primary === 'hi' ? 'hi' : 'en';
}

// The member's messages in Hindi; an English text without an entry is sent as it is.
const HINDI: Readonly<Record<string, string>> = {
  'A code is on its way.': 'कोड भेजा जा रहा है।',
  'This server cannot send codes by text message yet. Sign in with your e-mail address and password instead.':
    'यह सर्वर अभी टेक्स्ट संदेश से कोड नहीं भेज सकता। इसके बजाय अपने ईमेल पते और पासवर्ड से साइन इन करें।',
  'Login successful': 'लॉगिन सफल',
  'Registration successful': 'पंजीकरण सफल',
  'Signed out.': 'साइन आउट हो गया।',
  'The push token is updated.': 'पुश टोकन अपडेट हो गया।',
  'Location updated': 'स्थान अपडेट हुआ',
  'Profile updated successfully': 'प्रोफ़ाइल सफलतापूर्वक अपडेट हुई',
  'A code was sent to confirm the change.': 'बदलाव की पुष्टि के लिए एक कोड भेजा गया है।',
  'Send the code with either phone or email.': 'कोड फ़ोन या ईमेल में से किसी एक के साथ भेजें।',
  'Profile image updated': 'प्रोफ़ाइल फ़ोटो अपडेट हुई',
  'Password changed successfully': 'पासवर्ड सफलतापूर्वक बदल दिया गया',
  'Password changed successfully.': 'पासवर्ड सफलतापूर्वक बदल दिया गया।',
  'Code verified. You can now set a new password.': 'कोड सत्यापित हुआ। अब आप नया पासवर्ड सेट कर सकते हैं।',
  'If this address is registered, a code has been sent to it.': 'यदि यह पता पंजीकृत है, तो उस पर एक कोड भेजा गया है।',
  'Thank you! Your request has been received; we will reply soon.': 'धन्यवाद! आपका अनुरोध मिल गया है; हम जल्द ही उत्तर देंगे।',
  'No code is waiting for this number. Ask for a new code.': 'इस नंबर के लिए कोई कोड प्रतीक्षा में नहीं है। नया कोड मांगें।',
  'The code has expired. Ask for a new one.': 'कोड की समय-सीमा समाप्त हो गई है। नया कोड मांगें।',
  'Too many wrong tries. Ask for a new code.': 'बहुत अधिक गलत प्रयास। नया कोड मांगें।',
  'The code is wrong or has expired.': 'कोड गलत है या उसकी समय-सीमा समाप्त हो गई है।',
  'Enter a valid e-mail address.': 'एक मान्य ईमेल पता दर्ज करें।',
  'Keep an e-mail address or a phone number.': 'एक ईमेल पता या फ़ोन नंबर रखें।',
  'Enter a ten-digit mobile number, or leave the phone number empty.':
    'दस अंकों का मोबाइल नंबर दर्ज करें, या फ़ोन नंबर खाली छोड़ें।',
  'A name can have at most 100 characters.': 'नाम में अधिकतम 100 अक्षर हो सकते हैं।',
  'An e-mail address can have at most 254 characters.': 'ईमेल पते में अधिकतम 254 अक्षर हो सकते हैं।',
  'Enter a new password.': 'नया पासवर्ड दर्ज करें।',
  'The new passwords do not match.': 'नए पासवर्ड मेल नहीं खाते।',
  'The passwords do not match.': 'पासवर्ड मेल नहीं खाते।',
  'The current password is wrong.': 'वर्तमान पासवर्ड गलत है।',
  'The password must have at least 8 characters.': 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए।',
  'This password is too common. Choose another.': 'यह पासवर्ड बहुत आम है। कोई दूसरा चुनें।',
  'The e-mail address or the password is wrong.': 'ईमेल पता या पासवर्ड गलत है।',
  'This account is blocked. Please contact the operator.': 'यह खाता रोक दिया गया है। कृपया ऑपरेटर से संपर्क करें।',
  'This account has no password yet; set one with "Forgot your Password?".':
    'इस खाते का अभी कोई पासवर्ड नहीं है; "पासवर्ड भूल गए?" से एक सेट करें।',
  'This e-mail address is already registered.': 'यह ईमेल पता पहले से पंजीकृत है।',
  'This e-mail address or phone number belongs to another member.': 'यह ईमेल पता या फ़ोन नंबर किसी अन्य सदस्य का है।',
  'Verify the code sent to this address first.': 'पहले इस पते पर भेजा गया कोड सत्यापित करें।',
  'Please enter a subject and a description.': 'कृपया विषय और विवरण दर्ज करें।',
  'The picture must be a PNG, JPEG or WebP image.': 'फ़ोटो PNG, JPEG या WebP चित्र होनी चाहिए।',
  'The picture is larger than 5 MB.': 'फ़ोटो 5 MB से बड़ी है।',
  'Your session has ended. Please sign in again.': 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  'The server is busy. Try again in a moment.': 'सर्वर व्यस्त है। थोड़ी देर में फिर से प्रयास करें।',
  'Something went wrong on the server.': 'सर्वर पर कुछ गलत हो गया।',
  'The service is briefly unavailable. Try again in a moment.':
    'सेवा कुछ समय के लिए उपलब्ध नहीं है। थोड़ी देर में फिर से प्रयास करें।',
};

// Messages that carry a number.
const HINDI_PATTERNS: ReadonlyArray<readonly [RegExp, (count: string) => string]> = [
  [/^Too many attempts\. Try again in (\d+) minutes?\.$/, (n) => `बहुत अधिक प्रयास। ${n} मिनट बाद फिर से प्रयास करें।`],
  [/^The code is wrong\. (\d+) tries? left\.$/, (n) => `कोड गलत है। ${n} प्रयास बाकी हैं।`],
  [
    /^You have sent (\d+) requests today\. Please wait for our reply\.$/,
    (n) => `आप आज ${n} अनुरोध भेज चुके हैं। कृपया हमारे उत्तर की प्रतीक्षा करें।`,
  ],
];

// The fields and field descriptions of the refusals of input ("phone must be a ten-digit mobile number.").
const HINDI_FIELDS: Readonly<Record<string, string>> = {
  mobile: 'मोबाइल नंबर',
  phone: 'फ़ोन नंबर',
  otp: 'कोड',
  email: 'ईमेल पता',
  name: 'नाम',
  password: 'पासवर्ड',
  confirm_password: 'पुष्टि पासवर्ड',
  currentPass: 'वर्तमान पासवर्ड',
  newPass: 'नया पासवर्ड',
  confirmPass: 'पुष्टि पासवर्ड',
  subject: 'विषय',
  description: 'विवरण',
};
const HINDI_FIELD_FORMS: Readonly<Record<string, string>> = {
  'a ten-digit mobile number': 'दस अंकों का मोबाइल नंबर',
  'a ten-digit mobile number or empty': 'दस अंकों का मोबाइल नंबर या खाली',
  'six digits': 'छह अंकों का',
  'an e-mail address': 'एक ईमेल पता',
  'a text': 'पाठ',
};

function fieldRefusalInHindi(message: string): string | undefined {
  const [, field = '', rule = ''] = /^(\w+) (.+)\.$/.exec(message) ?? [];
  const name = HINDI_FIELDS[field];
  if (name === undefined) return undefined;
  if (rule === 'is required') return `${name} आवश्यक है।`;
  if (rule === 'must not be empty') return `${name} खाली नहीं हो सकता।`;
  const atMost = /^must be at most (\d+) characters$/.exec(rule)?.[1];
  if (atMost !== undefined) return `${name} अधिकतम ${atMost} अक्षरों का हो सकता है।`;
  const atLeast = /^must be at least (\d+) characters$/.exec(rule)?.[1];
  if (atLeast !== undefined) return `${name} कम से कम ${atLeast} अक्षरों का होना चाहिए।`;
  const form = HINDI_FIELD_FORMS[/^must be (.+)$/.exec(rule)?.[1] ?? ''];
  return form === undefined ? undefined : `${name} ${form} होना चाहिए।`;
}

/** A message for the member in their language. */
export function inMemberLanguage(message: string, language: MemberLanguage): string {
  if (language === 'en') return message;
  const fixed = HINDI[message];
  if (fixed !== undefined) return fixed;
  for (const [pattern, say] of HINDI_PATTERNS) {
    const count = pattern.exec(message)?.[1];
    if (count !== undefined) return say(count);
  }
  return fieldRefusalInHindi(message) ?? message;
}
