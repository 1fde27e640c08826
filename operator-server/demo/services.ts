/*
 * Builds the services that the demo directory offers, with their texts in English and Hindi. Each
 * record holds its plain fields as literals and gets its two long descriptions from page, which
 * pours a set of texts into one fixed HTML layout. The calls run once, when the module loads, so
 * what is exported is finished strings. The slug ties a record to its banner file and to the
 * drawing with the same slug in SERVICE_ART, so renaming a service means changing it in all these
 * places.
 */
import type { ServiceRecord } from '../../src/server/protocol';

/**
 * The demo directory. Each description shows its picture with one of the three address forms
 * that the app rewrites onto the image base: "/uploads/…", "uploads/…" and "./…".
 */
export type DemoService = Omit<ServiceRecord, 'id' | 'image'> & { slug: string };

/**
 * The start of a banner's address, which page puts directly before "uploads/services/". The empty
 * form therefore gives "uploads/services/clinic-banner.png", and "./" gives
 * "./uploads/services/vehicle-banner.png". The type admits just these three, so a mistyped prefix
 * fails to compile instead of giving a picture that doesn't load.
 */
type AddressForm = '/' | '' | './';

/**
 * The texts of one description in one language. They are set into the page as HTML, not as plain
 * text: a strong tag inside them takes effect, and a literal less-than sign would have to be
 * written as an entity.
 */
interface Sections {
  /**
   * Becomes the h1. The records repeat their own title here, title for the English page and
   * title_hindi for the Hindi one, and nothing checks that the two stay equal.
   */
  title: string;
  /**
   * One paragraph, shown right below the banner. It is wrapped in a single p tag, so it should
   * hold inline markup only; a block tag inside would end the paragraph early.
   */
  intro: string;
  /**
   * An h2 chosen to suit the service, such as "What we fix" for plumbing or "Packages" for
   * cleaning. The layout fixes only its place, not its wording.
   */
  firstHeading: string;
  /**
   * The paragraph under the first heading, in these records mostly a comma-separated run of what
   * is offered. A line break in the text would show as a space, not as a new paragraph.
   */
  first: string;
  /**
   * An h2 for the practical part, from "Charges and timings" for plumbing to "In an emergency" for
   * the clinic.
   */
  secondHeading: string;
  /**
   * The closing paragraph. Prices and times in it are plain text, so the ₹199 visit charge of
   * plumbing stands once in the English call and once in the Hindi one, and both must be edited
   * together.
   */
  second: string;
}

/**
 * Lays out one description: title, banner, intro, then two headed paragraphs. The English and
 * Hindi calls of a record pass the same slug and form, so both languages show the same picture and
 * only the alt text is translated. For example, slug "plumbing" with form "/" gives the address
 * "/uploads/services/plumbing-banner.png". The alt text lands inside a double-quoted attribute, so
 * a double quote in it would cut it short.
 */
function page(slug: string, form: AddressForm, alt: string, s: Sections): string {
  // Seven elements, joined by line breaks that HTML treats as mere white space between blocks;
  // they only keep the stored text readable. All sections are written unconditionally, so an empty
  // text would leave an empty heading or paragraph behind.
  return [
    `<h1>${s.title}</h1>`,
    `<img src="${form}uploads/services/${slug}-banner.png" alt="${alt}" width="100%">`,
    `<p>${s.intro}</p>`,
    `<h2>${s.firstHeading}</h2>`,
    `<p>${s.first}</p>`,
    `<h2>${s.secondHeading}</h2>`,
    `<p>${s.second}</p>`,
  ].join('\n');
}

/**
 * The address forms take turns through the list ("/", then none, then "./"), so that each form is
 * used by at least two of the eight services; keep some of each when adding or removing entries. A
 * slug is typed three times per record, once as the field and once in each page call, and a slip
 * in a call points that language at another banner. Where a WhatsApp number is given, it is the
 * phone number with its country code but without plus sign and spaces: "+91 98100 00101" becomes
 * "919810000101".
 */
export const DEMO_SERVICES: DemoService[] = [
  {
    slug: 'plumbing',
    title: 'Plumbing Repairs',
    title_hindi: 'प्लंबिंग मरम्मत',
    short_description: 'Leaks, taps and blocked drains fixed the same day.',
    short_description_hindi: 'रिसाव, नल और बंद नालियों की उसी दिन मरम्मत।',
    full_description: page('plumbing', '/', 'A wrench beside a dripping tap', {
      title: 'Plumbing Repairs',
      intro:
        'Our plumbers come to your home with the parts they need, so that most jobs are done in <strong>one visit</strong>.',
      firstHeading: 'What we fix',
      first: 'Leaking taps and pipes, blocked sinks and drains, running toilets, water tanks and motor fittings.',
      secondHeading: 'Charges and timings',
      second: 'Visit charge <strong>₹199</strong>, adjusted against the repair bill. Open every day from 8 am to 8 pm.',
    }),
    full_description_hindi: page('plumbing', '/', 'टपकते नल के पास रखा रिंच', {
      title: 'प्लंबिंग मरम्मत',
      intro: 'हमारे प्लंबर ज़रूरी सामान के साथ आपके घर आते हैं, ताकि ज़्यादातर काम <strong>एक ही बार में</strong> पूरा हो जाए।',
      firstHeading: 'हम क्या ठीक करते हैं',
      first: 'टपकते नल और पाइप, बंद सिंक और नालियाँ, लगातार बहता फ़्लश, पानी की टंकी और मोटर की फ़िटिंग।',
      secondHeading: 'शुल्क और समय',
      second: 'विज़िट शुल्क <strong>₹199</strong>, जो मरम्मत के बिल में जोड़ लिया जाता है। हर दिन सुबह 8 बजे से रात 8 बजे तक।',
    }),
    phone_number: '+91 98100 00101',
    whatsapp_number: '919810000101',
  },
  {
    slug: 'electrician',
    title: 'Electrician',
    title_hindi: 'इलेक्ट्रीशियन',
    short_description: 'Wiring, switches, fans and safety checks at home.',
    short_description_hindi: 'घर में वायरिंग, स्विच, पंखे और सुरक्षा जाँच।',
    full_description: page('electrician', '', 'A light bulb and a plug', {
      title: 'Electrician',
      intro:
        'Licensed electricians for homes and small shops. Every visit ends with a <strong>free safety check</strong> of your main board.',
      firstHeading: 'Common jobs',
      first: 'New points and switches, ceiling fans and lights, inverter wiring, MCB and earthing repairs.',
      secondHeading: 'Before the visit',
      second:
        'Tell us what is not working and we bring the right parts. <strong>Switch off the main supply</strong> if you see sparks or smell burning.',
    }),
    full_description_hindi: page('electrician', '', 'बल्ब और प्लग', {
      title: 'इलेक्ट्रीशियन',
      intro:
        'घरों और छोटी दुकानों के लिए लाइसेंसधारी इलेक्ट्रीशियन। हर विज़िट के अंत में आपके मेन बोर्ड की <strong>मुफ़्त सुरक्षा जाँच</strong> होती है।',
      firstHeading: 'आम काम',
      first: 'नए पॉइंट और स्विच, छत के पंखे और लाइटें, इन्वर्टर की वायरिंग, एमसीबी और अर्थिंग की मरम्मत।',
      secondHeading: 'विज़िट से पहले',
      second:
        'बताइए कि क्या काम नहीं कर रहा है, हम सही सामान साथ लाएँगे। चिंगारी दिखे या जलने की गंध आए तो <strong>मेन सप्लाई बंद कर दें</strong>।',
    }),
    phone_number: '+91 98100 00102',
    whatsapp_number: '919810000102',
  },
  {
    slug: 'cleaning',
    title: 'Home Cleaning',
    title_hindi: 'घर की सफ़ाई',
    short_description: 'Deep cleaning of kitchens, bathrooms and whole homes.',
    short_description_hindi: 'रसोई, बाथरूम और पूरे घर की गहरी सफ़ाई।',
    full_description: page('cleaning', './', 'A bucket with a mop and sparkles', {
      title: 'Home Cleaning',
      intro:
        'A trained team of two or three cleans your home with <strong>safe, skin-friendly</strong> products and its own equipment.',
      firstHeading: 'Packages',
      first:
        'Kitchen deep clean, bathroom deep clean, sofa and carpet shampoo, and a full-home clean before festivals or a move.',
      secondHeading: 'How long it takes',
      second:
        'A two-bedroom flat takes about <strong>five hours</strong>. You only need to keep water and electricity available.',
    }),
    full_description_hindi: page('cleaning', './', 'पोछे के साथ बाल्टी और चमक', {
      title: 'घर की सफ़ाई',
      intro:
        'दो या तीन लोगों की प्रशिक्षित टीम अपने उपकरणों और <strong>सुरक्षित, त्वचा के अनुकूल</strong> उत्पादों से आपका घर साफ़ करती है।',
      firstHeading: 'पैकेज',
      first:
        'रसोई की गहरी सफ़ाई, बाथरूम की गहरी सफ़ाई, सोफ़ा और कालीन की शैम्पू धुलाई, और त्योहार या घर बदलने से पहले पूरे घर की सफ़ाई।',
      secondHeading: 'कितना समय लगता है',
      second: 'दो बेडरूम के फ़्लैट में लगभग <strong>पाँच घंटे</strong> लगते हैं। आपको बस पानी और बिजली की व्यवस्था रखनी है।',
    }),
    phone_number: '+91 98100 00103',
    whatsapp_number: '919810000103',
  },
  {
    slug: 'tuition',
    title: 'Home Tuition',
    title_hindi: 'होम ट्यूशन',
    short_description: 'Maths, science and English tutors for classes 1 to 12.',
    short_description_hindi: 'कक्षा 1 से 12 के लिए गणित, विज्ञान और अंग्रेज़ी के शिक्षक।',
    full_description: page('tuition', '/', 'An open book and a pencil', {
      title: 'Home Tuition',
      intro:
        'Experienced teachers visit your home or teach online, following the <strong>CBSE and state board</strong> syllabus.',
      firstHeading: 'Subjects',
      first:
        'Mathematics, physics, chemistry, biology, English and Hindi, with regular tests and a monthly progress report.',
      secondHeading: 'First class free',
      second:
        'Book a <strong>free trial class</strong>; you pay only if your child wants to continue with the teacher.',
    }),
    full_description_hindi: page('tuition', '/', 'खुली किताब और पेंसिल', {
      title: 'होम ट्यूशन',
      intro: 'अनुभवी शिक्षक <strong>सीबीएसई और राज्य बोर्ड</strong> के पाठ्यक्रम के अनुसार आपके घर आकर या ऑनलाइन पढ़ाते हैं।',
      firstHeading: 'विषय',
      first: 'गणित, भौतिकी, रसायन, जीवविज्ञान, अंग्रेज़ी और हिन्दी, नियमित टेस्ट और हर महीने प्रगति रिपोर्ट के साथ।',
      secondHeading: 'पहली कक्षा मुफ़्त',
      second: 'एक <strong>मुफ़्त ट्रायल कक्षा</strong> बुक करें; शुल्क तभी दें जब आपका बच्चा उसी शिक्षक से आगे पढ़ना चाहे।',
    }),
    phone_number: '+91 98100 00104',
    whatsapp_number: '919810000104',
  },
  {
    slug: 'clinic',
    title: 'Doctor Consultation',
    title_hindi: 'डॉक्टर से परामर्श',
    short_description: 'Book a visit or a video call with a family doctor.',
    short_description_hindi: 'फ़ैमिली डॉक्टर से मिलने या वीडियो कॉल का समय लें।',
    full_description: page('clinic', '', 'A medical cross and a stethoscope', {
      title: 'Doctor Consultation',
      intro:
        'Our partner clinic has general physicians and a paediatrician. <strong>Members pay ₹300</strong> per consultation.',
      firstHeading: 'Ways to consult',
      first: 'Visit the clinic, ask for a home visit for elderly patients, or talk to a doctor on a video call.',
      secondHeading: 'In an emergency',
      second:
        'This service is not for emergencies. <strong>Call 112</strong> or go to the nearest hospital straight away.',
    }),
    full_description_hindi: page('clinic', '', 'मेडिकल क्रॉस और स्टेथोस्कोप', {
      title: 'डॉक्टर से परामर्श',
      intro: 'हमारे सहयोगी क्लिनिक में सामान्य चिकित्सक और बाल रोग विशेषज्ञ हैं। <strong>सदस्यों के लिए ₹300</strong> प्रति परामर्श।',
      firstHeading: 'परामर्श के तरीके',
      first: 'क्लिनिक आएँ, बुज़ुर्ग मरीज़ों के लिए घर पर डॉक्टर बुलाएँ, या वीडियो कॉल पर डॉक्टर से बात करें।',
      secondHeading: 'आपात स्थिति में',
      second: 'यह सेवा आपात स्थिति के लिए नहीं है। तुरंत <strong>112 पर कॉल करें</strong> या नज़दीकी अस्पताल जाएँ।',
    }),
    phone_number: '+91 98100 00105',
    whatsapp_number: '919810000105',
  },
  {
    slug: 'vehicle',
    title: 'Bike & Car Service',
    title_hindi: 'बाइक और कार सर्विस',
    short_description: 'Servicing, repairs and roadside help for your vehicle.',
    short_description_hindi: 'आपके वाहन की सर्विसिंग, मरम्मत और रास्ते में सहायता।',
    full_description: page('vehicle', './', 'A car with a spanner', {
      title: 'Bike & Car Service',
      intro: 'Regular servicing at our workshop with <strong>free pick-up and drop</strong> within 5 km.',
      firstHeading: 'Services',
      first: 'Oil change, brake and clutch work, battery replacement, tyre puncture repair, washing and polishing.',
      secondHeading: 'Roadside help',
      second:
        'Stuck on the road? Call us with your location; a mechanic reaches you in about <strong>45 minutes</strong> within the city.',
    }),
    full_description_hindi: page('vehicle', './', 'स्पैनर के साथ कार', {
      title: 'बाइक और कार सर्विस',
      intro: 'हमारी वर्कशॉप में नियमित सर्विसिंग, 5 किमी के भीतर <strong>मुफ़्त पिक-अप और ड्रॉप</strong> के साथ।',
      firstHeading: 'सेवाएँ',
      first: 'ऑयल बदलना, ब्रेक और क्लच का काम, बैटरी बदलना, टायर पंक्चर की मरम्मत, धुलाई और पॉलिश।',
      secondHeading: 'रास्ते में सहायता',
      second:
        'रास्ते में फँस गए? अपनी लोकेशन के साथ हमें कॉल करें; शहर के भीतर मैकेनिक लगभग <strong>45 मिनट</strong> में आपके पास पहुँच जाता है।',
    }),
    phone_number: '+91 98100 00106',
    whatsapp_number: '919810000106',
  },
  {
    slug: 'tiffin',
    title: 'Tiffin Service',
    title_hindi: 'टिफ़िन सेवा',
    short_description: 'Fresh home-style meals delivered twice a day.',
    short_description_hindi: 'घर जैसा ताज़ा खाना, दिन में दो बार आपके पास।',
    full_description: page('tiffin', '/', 'A stacked steel tiffin box', {
      title: 'Tiffin Service',
      intro:
        'Vegetarian meals cooked fresh every morning and evening: <strong>dal, sabzi, rice and four rotis</strong>.',
      firstHeading: 'Plans',
      first: 'Lunch only, dinner only, or both, by the week or by the month. Sunday brings a special thali.',
      secondHeading: 'Delivery',
      second:
        'Lunch arrives by <strong>1 pm</strong> and dinner by <strong>8 pm</strong>. Pause your plan any day with a message before 9 am.',
    }),
    full_description_hindi: page('tiffin', '/', 'स्टील का टिफ़िन डिब्बा', {
      title: 'टिफ़िन सेवा',
      intro: 'हर सुबह और शाम ताज़ा बना शाकाहारी खाना: <strong>दाल, सब्ज़ी, चावल और चार रोटियाँ</strong>।',
      firstHeading: 'प्लान',
      first: 'सिर्फ़ दोपहर का खाना, सिर्फ़ रात का खाना, या दोनों, हफ़्ते या महीने के हिसाब से। रविवार को ख़ास थाली मिलती है।',
      secondHeading: 'डिलीवरी',
      second:
        'दोपहर का खाना <strong>1 बजे</strong> तक और रात का खाना <strong>8 बजे</strong> तक पहुँचता है। सुबह 9 बजे से पहले संदेश भेजकर किसी भी दिन प्लान रोक सकते हैं।',
    }),
    phone_number: '+91 98100 00107',
    whatsapp_number: '919810000107',
  },
  {
    slug: 'legal',
    title: 'Legal Advice',
    title_hindi: 'कानूनी सलाह',
    short_description: 'Rent agreements, affidavits and advice from lawyers.',
    short_description_hindi: 'किराया समझौते, हलफ़नामे और वकीलों से सलाह।',
    full_description: page('legal', '', 'Scales of justice', {
      title: 'Legal Advice',
      intro:
        'Practising lawyers help with everyday legal paperwork. The <strong>first 15 minutes</strong> of advice are free for members.',
      firstHeading: 'We can help with',
      first: 'Rent agreements, affidavits, property papers, consumer complaints and notarisation.',
      secondHeading: 'By appointment',
      second:
        'Consultations are by phone call only; <strong>bring your documents</strong> to the office when a paper has to be signed.',
    }),
    full_description_hindi: page('legal', '', 'न्याय का तराज़ू', {
      title: 'कानूनी सलाह',
      intro:
        'प्रैक्टिस करने वाले वकील रोज़मर्रा के कानूनी कागज़ात में मदद करते हैं। सदस्यों के लिए सलाह के <strong>पहले 15 मिनट</strong> मुफ़्त हैं।',
      firstHeading: 'हम इनमें मदद कर सकते हैं',
      first: 'किराया समझौते, हलफ़नामे, संपत्ति के कागज़ात, उपभोक्ता शिकायतें और नोटरी।',
      secondHeading: 'समय लेकर',
      second: 'परामर्श केवल फ़ोन कॉल पर होता है; किसी कागज़ पर हस्ताक्षर करने हों तो <strong>अपने दस्तावेज़ लेकर</strong> दफ़्तर आएँ।',
    }),
    phone_number: '+91 98100 00108',
    whatsapp_number: '',
  },
];
