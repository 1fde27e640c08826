/** The legal pages; one page serves both languages, so each holds its English and its Hindi text. */

export const DEMO_TERMS = `<h1>Terms and Conditions</h1>
<p>These terms apply to the <strong>Korvani</strong> member app and to the services listed in it.</p>
<h2>1. Membership</h2>
<p>You may hold <b>one account</b>. Keep your password and the one-time codes we send you to yourself; we never ask for them by phone.</p>
<h2>2. Services in the directory</h2>
<p>The services are provided by independent partners. Prices and timings shown in the app are a guide; <strong>confirm them with the provider</strong> before work begins.</p>
<h2>3. Help and complaints</h2>
<p>Send a help request from the app or write to help@korvani.app. We answer within <b>two working days</b>.</p>
<h2>4. Changes</h2>
<p>We may change these terms. The current version is always the one shown in the app.</p>
<h1>नियम और शर्तें</h1>
<p>ये शर्तें <strong>Korvani</strong> सदस्य ऐप और उसमें दी गई सेवाओं पर लागू होती हैं।</p>
<h2>1. सदस्यता</h2>
<p>आप <b>एक ही खाता</b> रख सकते हैं। अपना पासवर्ड और हमारे भेजे एक-बार के कोड किसी को न बताएँ; हम इन्हें फ़ोन पर कभी नहीं माँगते।</p>
<h2>2. निर्देशिका की सेवाएँ</h2>
<p>सेवाएँ स्वतंत्र सहयोगी देते हैं। ऐप में दिखाए गए शुल्क और समय अनुमान हैं; काम शुरू होने से पहले <strong>सेवा देने वाले से पुष्टि करें</strong>।</p>
<h2>3. सहायता और शिकायतें</h2>
<p>ऐप से सहायता अनुरोध भेजें या help@korvani.app पर लिखें। हम <b>दो कार्य-दिवसों</b> में जवाब देते हैं।</p>
<h2>4. बदलाव</h2>
<p>हम इन शर्तों को बदल सकते हैं। ऐप में दिखाया गया संस्करण ही हमेशा मान्य है।</p>`;

/**
 * Same layout as the terms: the English half comes first and the Hindi half starts at the second
 * h1. The four h2 sections stand in the same order in both halves but carry no numbers, so they
 * pair up by position alone; a section added, moved or dropped in one half needs the same change
 * in the other. Facts such as the five-minute position interval are written out in each half, and
 * the help address repeats the literal in DEMO_CONTACT, so a change to either has to be made in
 * every place by hand.
 */
export const DEMO_PRIVACY = `<h1>Privacy Policy</h1>
<p>This policy says what <strong>Korvani</strong> keeps about you and why.</p>
<h2>What we keep</h2>
<p>Your name, e-mail address, phone number and profile photo; your help requests; and, <b>while you are signed in</b>, your device's position every five minutes.</p>
<h2>Why we keep it</h2>
<p>To sign you in, to answer your requests and to send providers to the right address. We <strong>do not sell</strong> your data.</p>
<h2>Notifications</h2>
<p>We send sign-in codes and notices by push message. You can switch notices off on your profile page.</p>
<h2>Your choices</h2>
<p>Write to help@korvani.app to see, correct or delete what we keep about you.</p>
<h1>गोपनीयता नीति</h1>
<p>यह नीति बताती है कि <strong>Korvani</strong> आपके बारे में क्या रखता है और क्यों।</p>
<h2>हम क्या रखते हैं</h2>
<p>आपका नाम, ई-मेल पता, फ़ोन नंबर और प्रोफ़ाइल फ़ोटो; आपके सहायता अनुरोध; और <b>जब तक आप साइन इन हैं</b>, हर पाँच मिनट में आपके डिवाइस की लोकेशन।</p>
<h2>हम इसे क्यों रखते हैं</h2>
<p>आपको साइन इन कराने, आपके अनुरोधों का जवाब देने और सेवा देने वालों को सही पते पर भेजने के लिए। हम आपका डेटा <strong>नहीं बेचते</strong>।</p>
<h2>सूचनाएँ</h2>
<p>हम साइन-इन कोड और सूचनाएँ पुश संदेश से भेजते हैं। आप अपने प्रोफ़ाइल पेज पर सूचनाएँ बंद कर सकते हैं।</p>
<h2>आपके विकल्प</h2>
<p>हम आपके बारे में जो रखते हैं उसे देखने, सुधारने या हटाने के लिए help@korvani.app पर लिखें।</p>`;
