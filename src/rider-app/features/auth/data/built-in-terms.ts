/*
 * Holds the wording of the terms in five languages as plain data, each an ordered array of
 * sections built by one small helper. The table at the end maps a locale key to its array, and
 * `terms` in the mock repository reaches it through a dynamic import, then looks up one key. The
 * text carries no version or date: the repository adds the same ones to each language. Acceptance
 * is stored by that version and not by wording, so an edit here alone leaves earlier acceptances
 * looking current. The import below is type-only and disappears at run time.
 */
import type { TermsSection } from './auth-repository';

/*
 * The terms of service shown at sign-up, by language. Loaded only when the terms are shown.
 * Every language opens with an untitled section and keeps the numbers of its sections, so that
 * the opening's reference to section 17 holds in each.
 */

const s = (heading: string, ...paragraphs: string[]): TermsSection => ({ heading, paragraphs });

/**
 * The English text is also the fallback: `terms` answers it for a locale outside its language
 * list, so 'fr_FR' and '' both end here. It has nine sections with 3, 1, 2, 2, 1, 1, 1, 1, 1
 * paragraphs, and the tests hold Bengali, Hindi and Arabic to the same counts. Splitting or
 * joining a paragraph here therefore means doing the same in those three. Headings are literal
 * text, not derived from position: the numbers go from 6 to 17, and the eighth entry is section
 * 17.
 */
const en_US: TermsSection[] = [
  s(
    '',
    'These Terms of Use form a binding agreement between you and the operator of this service (the "Company") for your use of its applications, websites and technology platform (together, the "Platform").',
    'PLEASE READ SECTION 17 CAREFULLY: IT GOVERNS HOW CLAIMS BETWEEN YOU AND THE COMPANY ARE BROUGHT AND RESOLVED.',
    'By creating an account or using the Platform, you confirm that you have read and accept this Agreement.',
  ),
  s(
    '1. The Platform',
    'The Platform connects riders with independent drivers who provide transport. The Company does not itself provide transport and drivers are not its employees.',
  ),
  s(
    '2. Your account',
    'You must be at least 18 years old to hold an account. Keep your account details accurate and up to date.',
    'You are responsible for all activity on your account. Keep your login secure and tell us at once if you believe someone else has used it.',
  ),
  s(
    '3. Payments',
    'You pay the fares and fees shown for your rides, which may include taxes, tolls, wait-time fees and cancellation fees. Prices shown before a ride are estimates unless they are stated as an upfront price.',
    'A temporary authorisation hold may be placed on your payment method when you request a ride. The hold is released when the ride is charged.',
  ),
  s(
    '4. Rider conduct',
    'Treat drivers and other riders with respect and follow the law during every ride. Accounts may be suspended for unsafe, abusive or fraudulent behaviour.',
  ),
  s(
    '5. Other companies\u2019 websites',
    'The Platform may link to websites, products or services of other companies. The Company is not responsible for them or for their content.',
  ),
  s(
    '6. Changes to this Agreement',
    'We may change this Agreement from time to time. We will tell you of material changes in the application or by e-mail before they take effect.',
  ),
  s(
    '17. Dispute resolution',
    'Most concerns can be settled quickly through support in the application. Any other dispute is resolved under the laws of the market in which you use the Platform.',
  ),
  s('Contact us', 'Questions about this Agreement can be sent to us through Help in the application.'),
];

/**
 * A shorter document: seven sections, with no 5 or 6, and a single paragraph each under 2 and 3.
 * The tests expect exactly seven and leave this language out of the paragraph comparison with
 * English. Section 17 sits at index 5 here but at index 7 in the other four, so code that needs a
 * particular section can't rely on its position across languages.
 */
const es_ES: TermsSection[] = [
  s(
    '',
    'Estas Condiciones de uso constituyen un acuerdo vinculante entre usted y el operador de este servicio (la «Compañía») para el uso de sus aplicaciones, sitios web y plataforma tecnológica (en conjunto, la «Plataforma»).',
    'LEA ATENTAMENTE LA SECCIÓN 17: REGULA CÓMO SE PRESENTAN Y RESUELVEN LAS RECLAMACIONES ENTRE USTED Y LA COMPAÑÍA.',
    'Al crear una cuenta o usar la Plataforma, confirma que ha leído y acepta este Acuerdo.',
  ),
  s(
    '1. La Plataforma',
    'La Plataforma pone en contacto a pasajeros con conductores independientes que prestan el transporte. La Compañía no presta el transporte por sí misma.',
  ),
  s(
    '2. Su cuenta',
    'Debe tener al menos 18 años, mantener sus datos al día y proteger su acceso. Usted es responsable de toda la actividad de su cuenta.',
  ),
  s(
    '3. Pagos',
    'Usted paga las tarifas y los cargos de sus viajes, incluidos impuestos, peajes y cargos por espera o cancelación. Los precios mostrados antes del viaje son estimaciones salvo que se indiquen como precio cerrado.',
  ),
  s(
    '4. Conducta del pasajero',
    'Trate con respeto a los conductores y a otros pasajeros. Las cuentas pueden suspenderse por conductas inseguras, abusivas o fraudulentas.',
  ),
  s(
    '17. Resolución de disputas',
    'La mayoría de las dudas se resuelven a través de la ayuda de la aplicación. Cualquier otra disputa se resuelve conforme a las leyes del mercado en el que usa la Plataforma.',
  ),
  s('Contacto', 'Puede enviarnos sus preguntas sobre este Acuerdo desde Ayuda en la aplicación.'),
];

/**
 * Numbers are written in Bengali digits, both in the headings and in the opening's reference to
 * section ১৭. A search for "17" across the languages misses this one, and a JavaScript `\d`
 * doesn't match these digits either, so a renumbering has to be carried over by hand. Sections and
 * paragraphs follow the English one for one: nine sections, two paragraphs each under ২ and ৩.
 */
const bn_BD: TermsSection[] = [
  s(
    '',
    'এই ব্যবহারের শর্তাবলী আপনার এবং এই পরিষেবার পরিচালনাকারী (“কোম্পানি”)-এর মধ্যে তাদের অ্যাপ্লিকেশন, ওয়েবসাইট ও প্রযুক্তি প্ল্যাটফর্ম (একত্রে “প্ল্যাটফর্ম”) ব্যবহারের একটি বাধ্যতামূলক চুক্তি।',
    'অনুগ্রহ করে ধারা ১৭ মনোযোগ দিয়ে পড়ুন: আপনার ও কোম্পানির মধ্যে দাবি কীভাবে উত্থাপন ও নিষ্পত্তি হবে তা এটি নির্ধারণ করে।',
    'অ্যাকাউন্ট তৈরি করে বা প্ল্যাটফর্ম ব্যবহার করে আপনি নিশ্চিত করছেন যে আপনি এই চুক্তি পড়েছেন এবং মেনে নিয়েছেন।',
  ),
  s('১. প্ল্যাটফর্ম', 'প্ল্যাটফর্মটি যাত্রীদের স্বাধীন চালকদের সঙ্গে যুক্ত করে। কোম্পানি নিজে পরিবহন সেবা দেয় না।'),
  s(
    '২. আপনার অ্যাকাউন্ট',
    'অ্যাকাউন্ট রাখতে আপনার বয়স কমপক্ষে ১৮ বছর হতে হবে। আপনার অ্যাকাউন্টের তথ্য সঠিক ও হালনাগাদ রাখুন।',
    'আপনার অ্যাকাউন্টের সব কার্যকলাপের দায় আপনার। আপনার লগইন সুরক্ষিত রাখুন।',
  ),
  s(
    '৩. পেমেন্ট',
    'আপনার যাত্রার ভাড়া ও ফি, যেমন কর, টোল, অপেক্ষা ও বাতিলের ফি, আপনি পরিশোধ করবেন। যাত্রার আগে দেখানো দাম আনুমানিক, যদি না তা নির্দিষ্ট অগ্রিম দাম হিসেবে বলা হয়।',
    'যাত্রার অনুরোধের সময় আপনার পেমেন্ট পদ্ধতিতে একটি সাময়িক অনুমোদন হোল্ড রাখা হতে পারে, যা যাত্রার চার্জ হলে ছেড়ে দেওয়া হয়।',
  ),
  s(
    '৪. যাত্রীর আচরণ',
    'চালক ও অন্য যাত্রীদের সঙ্গে সম্মানজনক আচরণ করুন। অনিরাপদ বা প্রতারণামূলক আচরণের জন্য অ্যাকাউন্ট স্থগিত হতে পারে।',
  ),
  s('৫. অন্য কোম্পানির ওয়েবসাইট', 'অন্য কোম্পানির ওয়েবসাইট, পণ্য বা সেবার জন্য কোম্পানি দায়ী নয়।'),
  s('৬. এই চুক্তির পরিবর্তন', 'আমরা সময়ে সময়ে এই চুক্তি পরিবর্তন করতে পারি এবং গুরুত্বপূর্ণ পরিবর্তন অ্যাপে বা ই-মেইলে জানাব।'),
  s(
    '১৭. বিরোধ নিষ্পত্তি',
    'বেশিরভাগ সমস্যা অ্যাপের সহায়তার মাধ্যমে সমাধান হয়। অন্য যেকোনো বিরোধ আপনার বাজারের আইন অনুযায়ী নিষ্পত্তি হবে।',
  ),
  s('যোগাযোগ', 'এই চুক্তি সম্পর্কে প্রশ্ন অ্যাপের সহায়তা অংশ থেকে পাঠান।'),
];

/**
 * Uses Western digits, unlike the Bengali text, while keeping the same nine sections and paragraph
 * counts as the English. The tests compare only those counts and never the wording, so a sentence
 * changed in English but not here goes unnoticed by them. The curly quotes around the defined
 * terms are ordinary characters and need no escape inside the single-quoted strings.
 */
const hi_IN: TermsSection[] = [
  s(
    '',
    'ये उपयोग की शर्तें आपके और इस सेवा के संचालक (“कंपनी”) के बीच उसके ऐप्लिकेशन, वेबसाइट और तकनीकी प्लेटफ़ॉर्म (मिलाकर “प्लेटफ़ॉर्म”) के उपयोग का एक बाध्यकारी समझौता हैं।',
    'कृपया धारा 17 ध्यान से पढ़ें: यह तय करती है कि आपके और कंपनी के बीच दावे कैसे उठाए और सुलझाए जाते हैं।',
    'खाता बनाकर या प्लेटफ़ॉर्म का उपयोग करके आप पुष्टि करते हैं कि आपने यह समझौता पढ़ लिया है और स्वीकार करते हैं।',
  ),
  s('1. प्लेटफ़ॉर्म', 'प्लेटफ़ॉर्म सवारियों को स्वतंत्र ड्राइवरों से जोड़ता है। कंपनी स्वयं परिवहन सेवा नहीं देती।'),
  s(
    '2. आपका खाता',
    'खाता रखने के लिए आपकी आयु कम से कम 18 वर्ष होनी चाहिए। अपने खाते की जानकारी सही और अद्यतन रखें।',
    'आपके खाते की सभी गतिविधियों की ज़िम्मेदारी आपकी है। अपना लॉगिन सुरक्षित रखें।',
  ),
  s(
    '3. भुगतान',
    'आप अपनी सवारी का किराया और शुल्क चुकाते हैं, जिनमें कर, टोल, प्रतीक्षा और रद्द करने का शुल्क शामिल हो सकते हैं। सवारी से पहले दिखाए गए दाम अनुमान हैं, जब तक उन्हें तय अग्रिम दाम न बताया गया हो।',
    'सवारी का अनुरोध करते समय आपकी भुगतान विधि पर एक अस्थायी प्राधिकरण होल्ड लगाया जा सकता है, जो सवारी का शुल्क लगने पर हटा दिया जाता है।',
  ),
  s(
    '4. सवारी का आचरण',
    'ड्राइवरों और अन्य सवारियों के साथ सम्मान से पेश आएँ। असुरक्षित या धोखाधड़ी वाले व्यवहार पर खाता निलंबित किया जा सकता है।',
  ),
  s('5. अन्य कंपनियों की वेबसाइटें', 'अन्य कंपनियों की वेबसाइटों, उत्पादों या सेवाओं के लिए कंपनी ज़िम्मेदार नहीं है।'),
  s(
    '6. इस समझौते में बदलाव',
    'हम समय-समय पर इस समझौते को बदल सकते हैं और महत्वपूर्ण बदलावों की सूचना ऐप में या ई-मेल से देंगे।',
  ),
  s(
    '17. विवाद समाधान',
    'अधिकांश समस्याएँ ऐप की सहायता से सुलझ जाती हैं। कोई अन्य विवाद आपके बाज़ार के क़ानूनों के अनुसार सुलझाया जाएगा।',
  ),
  s('संपर्क करें', 'इस समझौते के बारे में प्रश्न ऐप के सहायता अनुभाग से भेजें।'),
];

/**
 * Right-to-left text, stored in reading order: in '17. تسوية النزاعات' the digits are the first
 * characters of the string, even where an editor draws them on the other side. Edit by character
 * order rather than by what the screen shows, or the number can land at the wrong end of the
 * heading. The digits are Western, and the structure matches the English: nine sections, three
 * paragraphs in the opening.
 */
const ar_SA: TermsSection[] = [
  s(
    '',
    'تشكّل شروط الاستخدام هذه اتفاقية ملزمة بينك وبين مشغّل هذه الخدمة («الشركة») لاستخدامك تطبيقاتها ومواقعها الإلكترونية ومنصتها التقنية (معًا «المنصة»).',
    'يُرجى قراءة القسم 17 بعناية: فهو يحدد كيفية رفع المطالبات بينك وبين الشركة وتسويتها.',
    'بإنشاء حساب أو باستخدام المنصة، فإنك تؤكد أنك قرأت هذه الاتفاقية وقبلتها.',
  ),
  s('1. المنصة', 'تربط المنصة الركاب بسائقين مستقلين. ولا تقدم الشركة خدمة النقل بنفسها.'),
  s(
    '2. حسابك',
    'يجب ألا يقل عمرك عن 18 عامًا لامتلاك حساب. حافظ على دقة بيانات حسابك وتحديثها.',
    'أنت مسؤول عن كل نشاط في حسابك. حافظ على أمان بيانات تسجيل الدخول.',
  ),
  s(
    '3. المدفوعات',
    'تدفع الأجرة والرسوم الخاصة برحلاتك، بما فيها الضرائب ورسوم الطرق ورسوم الانتظار والإلغاء. الأسعار المعروضة قبل الرحلة تقديرية ما لم يُذكر أنها سعر ثابت مسبق.',
    'قد يُوضع حجز تفويض مؤقت على وسيلة الدفع عند طلب الرحلة، ويُلغى عند احتساب أجرة الرحلة.',
  ),
  s('4. سلوك الراكب', 'عامل السائقين والركاب الآخرين باحترام. قد يُعلَّق الحساب بسبب سلوك غير آمن أو احتيالي.'),
  s('5. مواقع الشركات الأخرى', 'الشركة غير مسؤولة عن مواقع الشركات الأخرى أو منتجاتها أو خدماتها.'),
  s(
    '6. تغييرات هذه الاتفاقية',
    'قد نغيّر هذه الاتفاقية من وقت لآخر، وسنبلغك بالتغييرات الجوهرية في التطبيق أو بالبريد الإلكتروني.',
  ),
  s(
    '17. تسوية النزاعات',
    'تُحل معظم المشكلات عبر الدعم في التطبيق. ويُسوّى أي نزاع آخر وفق قوانين السوق الذي تستخدم فيه المنصة.',
  ),
  s('اتصل بنا', 'أرسل أسئلتك حول هذه الاتفاقية من قسم المساعدة في التطبيق.'),
];

/**
 * Shorthand properties make each constant's name the lookup key, so renaming a constant renames
 * the locale. The keys must cover `BUILT_IN_TERMS_LANGUAGES` in the mock repository, which decides
 * whether a locale is looked up as asked or replaced by 'en_US'. The `Record<string, …>` type
 * accepts any string key and doesn't tie the two lists together: a language listed there but
 * absent here would yield undefined sections. The match is exact, so 'es-ES' with a hyphen gets
 * English. Callers receive these very arrays, not copies, and `readonly` guards them at compile
 * time only.
 */
export const BUILT_IN_TERMS: Readonly<Record<string, readonly TermsSection[]>> = {
  en_US,
  es_ES,
  bn_BD,
  hi_IN,
  ar_SA,
};
