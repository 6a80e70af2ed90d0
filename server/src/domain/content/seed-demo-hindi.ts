// The demo content's Hindi, by its English text: the seed stores each beside the English as `<key>Hi`.

const BLOG_SUNITA = [
  'सुनीता अप्रैल में अपने टोले की शाम की कक्षा में आई; वह अपने परिवार की पहली लड़की है जो पाँचवीं के बाद भी स्कूल में टिकी। उसकी माँ कांटी बाज़ार में सब्ज़ी बेचती हैं और पिता साल के आधे महीने ईंट-भट्ठे पर काम करते हैं; घर में कोई उसे अंग्रेज़ी या गणित में मदद नहीं कर सकता था।',
  'टोला शिक्षिका रेखा हर शाम छह से आठ बजे तक सामुदायिक भवन के इकलौते उजले बल्ब के नीचे कक्षा लेती हैं। बच्चे ज़ोर से पढ़ते हैं, स्लेट पर सवाल हल करते हैं और हफ़्ते में एक बार छोटी परीक्षा देते हैं, जिसे रेखा उसी रात जाँच लेती हैं। सुनीता हर दिन आई, बरसात में भी, जब भवन तक की गली कीचड़ बन जाती है।',
  'दिसंबर तक वह छोटे बच्चों को पहाड़े सिखाने लगी। मार्च में स्कूल के वार्षिक परिणाम में वह अपनी कक्षा में प्रथम आई, उन बच्चों से भी आगे जिनके माता-पिता निजी ट्यूशन का ख़र्च उठाते हैं। प्रधानाध्यापक स्वयं टोला केंद्र आकर परिवारों को यह बताने आए।',
  'सुनीता अब शिक्षिका बनना चाहती है। ट्रस्ट ने उसे नौवीं कक्षा की छात्रवृत्ति सूची में रखा है, जिससे उसकी किताबें, वर्दी और शहर के हाई स्कूल तक बस का किराया चलता है। उत्तर बिहार में उसके जैसे चालीस टोला केंद्र चलते हैं; ₹500 का दान एक बच्चे को साल भर शाम की कक्षा में रखता है।',
].join('\n\n');

/**
 * The four paragraphs become one string with a blank line between neighbours. This body is found
 * through the blog's title in `DEMO_BLOG_HINDI`, not through its English text, so rewording the
 * English body does not break the link but renaming the blog does. The last paragraph says the
 * fifth batch starts next month, as does a news title in `DEMO_HINDI`; a change to one needs the
 * same change in the other.
 */
const BLOG_DIGITAL = [
  'अधिक से अधिक सरकारी सेवाएँ ऑनलाइन हो रही हैं: राशन कार्ड, छात्रवृत्ति फ़ॉर्म, भूमि अभिलेख, पेंशन के दावे और नौकरी के आवेदन। मुज़फ़्फ़रपुर के आसपास के गाँवों में जो परिवार कंप्यूटर नहीं चला पाता, वह अक्सर हर फ़ॉर्म के लिए किसी बिचौलिए को पैसे देता है और ग़लतियाँ सुधरने में हफ़्तों इंतज़ार करता है।',
  'स्टेशन रोड पर ट्रस्ट के कंप्यूटर कक्ष में बीस शिक्षार्थियों के तीन-तीन महीने के बैच चलते हैं; उनमें ज़्यादातर सोलह से पच्चीस वर्ष के हैं। वे टाइपिंग और कीबोर्ड से शुरू करते हैं, फिर सरकारी फ़ॉर्म भरना, सादा पत्र लिखना, ईमेल चलाना, सुरक्षित भुगतान करना और हर फ़ोन पर आने वाले धोखाधड़ी के संदेश पहचानना सीखते हैं।',
  'पाठ्यक्रम पूरा करने वाला एक युवा पूरे परिवार की मदद करता है। चौथे बैच की पूजा अब पड़ोसियों के छात्रवृत्ति फ़ॉर्म मुफ़्त भरती है और उसे एक कॉमन सर्विस सेंटर में काम मिल गया है। दूसरे बैच का राजू अपने चाचा की दुकान का हिसाब स्प्रेडशीट पर रखता है।',
  'पाँचवाँ बैच अगले महीने शुरू होगा। हर बैच को एक प्रशिक्षक, शाम के घंटों की बिजली और अभ्यास के लिए इंटरनेट चाहिए; ₹1,000 से एक शिक्षार्थी का पूरा पाठ्यक्रम चलता है। पाठ्यक्रम पूरा करने वालों को ट्रस्ट का हस्ताक्षरित प्रमाणपत्र मिलता है, जिसे स्थानीय नियोक्ता मानने लगे हैं।',
].join('\n\n');

/**
 * Lookup is by the whole English text, exact to the letter, so case, punctuation and curly
 * apostrophes all count: 'Teacher training workshop' and 'Teacher Training Workshop' are separate
 * keys with the same Hindi. If a text is reworded in the seed but not here, nothing fails; its
 * Hindi is just left out. The headings only group the entries. A text has one translation wherever
 * it occurs, so one used on several pages is listed once, and a word that needs two different
 * Hindi forms cannot be served by this table.
 */
export const DEMO_HINDI: Readonly<Record<string, string>> = {
  // Home page.
  'VISION, MISSION & VALUES': 'दृष्टि, लक्ष्य और मूल्य',
  'Education for Every Child': 'हर बच्चे के लिए शिक्षा',
  'Free evening classes in 40 villages of north Bihar': 'उत्तर बिहार के 40 गाँवों में मुफ़्त शाम की कक्षाएँ',
  'Digital Literacy for Youth': 'युवाओं के लिए डिजिटल साक्षरता',
  'Computer basics, typing and safe internet use': 'कंप्यूटर की बुनियादी बातें, टाइपिंग और इंटरनेट का सुरक्षित उपयोग',
  'Health and Welfare Camps': 'स्वास्थ्य और कल्याण शिविर',
  'Check-ups, eye camps and help with welfare schemes': 'जाँच, नेत्र शिविर और कल्याण योजनाओं में मदद',
  'Our Vision': 'हमारी दृष्टि',
  'A village where every child learns and every family lives with dignity.':
    'ऐसा गाँव जहाँ हर बच्चा पढ़े और हर परिवार सम्मान से जिए।',
  'Tavrin Trust works with village volunteers so that learning, health care and public welfare schemes reach the families that need them most.':
    'तवरिन ट्रस्ट गाँव के स्वयंसेवकों के साथ काम करता है, ताकि शिक्षा, स्वास्थ्य सेवा और सरकारी कल्याण योजनाएँ उन परिवारों तक पहुँचें जिन्हें इनकी सबसे अधिक ज़रूरत है।',
  'View Projects': 'परियोजनाएँ देखें',
  'Join Us': 'हमसे जुड़ें',
  'Our Mission': 'हमारा लक्ष्य',
  'Run free tola classes for children of classes 1 to 8': 'कक्षा 1 से 8 के बच्चों के लिए मुफ़्त टोला कक्षाएँ चलाना',
  'Teach computer and digital skills to young people': 'युवाओं को कंप्यूटर और डिजिटल कौशल सिखाना',
  'Hold health camps and help families apply for welfare schemes':
    'स्वास्थ्य शिविर लगाना और कल्याण योजनाओं के आवेदन में परिवारों की मदद करना',
  'Train local coordinators who lead the work in their own villages':
    'ऐसे स्थानीय समन्वयक तैयार करना जो अपने ही गाँव में काम की अगुवाई करें',
  'Our Values': 'हमारे मूल्य',
  'We work openly, account for every rupee and let the village decide what it needs first.':
    'हम खुलकर काम करते हैं, हर रुपये का हिसाब देते हैं और गाँव को तय करने देते हैं कि पहले किस चीज़ की ज़रूरत है।',
  'Seva, honesty and equal respect for all.': 'सेवा, ईमानदारी और सबके लिए समान सम्मान।',
  Education: 'शिक्षा',
  'Tola classes and study centres': 'टोला कक्षाएँ और अध्ययन केंद्र',
  'Evening classes': 'शाम की कक्षाएँ',
  'Books and stationery': 'किताबें और लेखन सामग्री',
  'Exam guidance': 'परीक्षा मार्गदर्शन',
  'Digital Skills': 'डिजिटल कौशल',
  'Computer literacy for youth': 'युवाओं के लिए कंप्यूटर साक्षरता',
  'Computer basics': 'कंप्यूटर की बुनियादी बातें',
  'Typing and office tools': 'टाइपिंग और ऑफ़िस टूल',
  'Safe internet use': 'इंटरनेट का सुरक्षित उपयोग',
  Health: 'स्वास्थ्य',
  'Camps and awareness': 'शिविर और जागरूकता',
  'Free check-ups': 'मुफ़्त जाँच',
  'Eye camps': 'नेत्र शिविर',
  'Hygiene awareness': 'स्वच्छता जागरूकता',
  Welfare: 'कल्याण',
  'Help with public schemes': 'सरकारी योजनाओं में मदद',
  'Pension and ration forms': 'पेंशन और राशन के फ़ॉर्म',
  'Scholarship applications': 'छात्रवृत्ति के आवेदन',
  'Legal aid referrals': 'क़ानूनी सहायता के लिए भेजना',
  'Latest News': 'ताज़ा समाचार',
  'Latest Activity': 'हाल की गतिविधियाँ',
  'Admissions open for the new tola classes': 'नई टोला कक्षाओं में दाख़िले शुरू',
  'Digital skills batch 5 begins next month': 'डिजिटल कौशल का पाँचवाँ बैच अगले महीने से',
  'Annual report for 2025-26 published': '2025-26 की वार्षिक रिपोर्ट प्रकाशित',
  'Free health camp at Kanti': 'कांटी में मुफ़्त स्वास्थ्य शिविर',
  'Doctors from the district hospital examined 320 villagers and gave free medicines.':
    'ज़िला अस्पताल के डॉक्टरों ने 320 ग्रामीणों की जाँच की और मुफ़्त दवाइयाँ दीं।',
  'November 2026': 'नवंबर 2026',
  Camp: 'शिविर',
  'Watch Video': 'वीडियो देखें',
  'Read More': 'और पढ़ें',
  'Teacher training workshop': 'शिक्षक प्रशिक्षण कार्यशाला',
  'Thirty tola teachers learned new ways to teach reading and arithmetic.':
    'तीस टोला शिक्षकों ने पढ़ना और गणित सिखाने के नए तरीक़े सीखे।',
  'October 2026': 'अक्टूबर 2026',
  Training: 'प्रशिक्षण',
  // About page.
  'About Us': 'हमारे बारे में',
  'Tavrin Trust': 'तवरिन ट्रस्ट',
  'Tavrin Trust is a registered public charitable trust founded in 2019 in Muzaffarpur, Bihar. Volunteers from the villages run its classes, camps and welfare help desks.':
    'तवरिन ट्रस्ट मुज़फ़्फ़रपुर, बिहार में 2019 में स्थापित एक पंजीकृत सार्वजनिक धर्मार्थ ट्रस्ट है। इसकी कक्षाएँ, शिविर और कल्याण सहायता केंद्र गाँवों के स्वयंसेवक चलाते हैं।',
  'What drives us': 'हमें क्या प्रेरित करता है',
  'We believe that lasting change comes from the village itself. The trust trains local coordinators and teachers and supports them with books, computers and expert help.':
    'हमारा मानना है कि स्थायी बदलाव गाँव के भीतर से ही आता है। ट्रस्ट स्थानीय समन्वयकों और शिक्षकों को प्रशिक्षित करता है और किताबों, कंप्यूटरों और विशेषज्ञों की मदद से उनका साथ देता है।',
  'Registered public charitable trust': 'पंजीकृत सार्वजनिक धर्मार्थ ट्रस्ट',
  'Work in education, digital skills, health and welfare': 'शिक्षा, डिजिटल कौशल, स्वास्थ्य और कल्याण में काम',
  'Run by trained village volunteers': 'प्रशिक्षित ग्रामीण स्वयंसेवकों द्वारा संचालित',
  'Open accounts and yearly audited reports': 'खुला हिसाब और हर वर्ष लेखा-परीक्षित रिपोर्ट',
  // Contact page.
  'Contact Us': 'संपर्क करें',
  'Get in Touch': 'हमसे संपर्क करें',
  'Questions about our work, membership or donations? Write to us.':
    'हमारे काम, सदस्यता या दान के बारे में कोई प्रश्न? हमें लिखें।',
  'Send us a Message': 'हमें संदेश भेजें',
  'We answer within two working days.': 'हम दो कार्यदिवसों में उत्तर देते हैं।',
  'Thank you for contacting us.': 'हमसे संपर्क करने के लिए धन्यवाद।',
  'Trust Office': 'ट्रस्ट कार्यालय',
  'Station Road, Muzaffarpur, Bihar 842001': 'स्टेशन रोड, मुज़फ़्फ़रपुर, बिहार 842001',
  Location: 'स्थान',
  'Station Road, near the bus stand, Muzaffarpur': 'स्टेशन रोड, बस स्टैंड के पास, मुज़फ़्फ़रपुर',
  // Projects.
  'Tola Shiksha Kendra': 'टोला शिक्षा केंद्र',
  'Muzaffarpur, Bihar': 'मुज़फ़्फ़रपुर, बिहार',
  'Free evening classes for children of classes 1 to 8 in their own tola.':
    'कक्षा 1 से 8 के बच्चों के लिए उनके अपने टोले में मुफ़्त शाम की कक्षाएँ।',
  'Trained tola teachers hold two-hour classes six days a week, with books and stationery from the trust.':
    'प्रशिक्षित टोला शिक्षक सप्ताह में छह दिन दो घंटे की कक्षाएँ लेते हैं; किताबें और लेखन सामग्री ट्रस्ट देता है।',
  '1,200 children': '1,200 बच्चे',
  '2024 – 2027': '2024 से 2027',
  '40 village centres': '40 ग्राम केंद्र',
  '60 trained teachers': '60 प्रशिक्षित शिक्षक',
  'Digital Saksharta': 'डिजिटल साक्षरता',
  'Computer literacy courses for young people and women.': 'युवाओं और महिलाओं के लिए कंप्यूटर साक्षरता पाठ्यक्रम।',
  'Three-month courses in computer basics, typing, office tools and safe use of the internet.':
    'कंप्यूटर की बुनियादी बातों, टाइपिंग, ऑफ़िस टूल और इंटरनेट के सुरक्षित उपयोग के तीन महीने के पाठ्यक्रम।',
  '400 learners a year': 'हर वर्ष 400 शिक्षार्थी',
  Ongoing: 'जारी',
  'Certificate on completion': 'पूरा करने पर प्रमाणपत्र',
  'Swasthya Sewa': 'स्वास्थ्य सेवा',
  'Vaishali, Bihar': 'वैशाली, बिहार',
  'Monthly health and eye camps in villages far from a hospital.':
    'अस्पताल से दूर के गाँवों में हर महीने स्वास्थ्य और नेत्र शिविर।',
  'Doctors volunteer their weekends; the trust arranges medicines, transport and follow-up.':
    'डॉक्टर अपने सप्ताहांत स्वेच्छा से देते हैं; दवाइयों, आने-जाने और आगे की देखभाल का प्रबंध ट्रस्ट करता है।',
  '3,000 patients': '3,000 रोगी',
  'Free medicines': 'मुफ़्त दवाइयाँ',
  'Cataract referrals': 'मोतियाबिंद के रोगियों को अस्पताल भेजना',
  // Events.
  'Free Health Camp, Kanti': 'मुफ़्त स्वास्थ्य शिविर, कांटी',
  'General check-up and eye camp with doctors from the district hospital.':
    'ज़िला अस्पताल के डॉक्टरों के साथ सामान्य जाँच और नेत्र शिविर।',
  'Kanti, Muzaffarpur': 'कांटी, मुज़फ़्फ़रपुर',
  'Digital Skills Batch 5': 'डिजिटल कौशल बैच 5',
  'The fifth batch of the computer literacy course begins.': 'कंप्यूटर साक्षरता पाठ्यक्रम का पाँचवाँ बैच शुरू होगा।',
  'Trust Office, Muzaffarpur': 'ट्रस्ट कार्यालय, मुज़फ़्फ़रपुर',
  'Teacher Training Workshop': 'शिक्षक प्रशिक्षण कार्यशाला',
  'Two days of training for tola teachers.': 'टोला शिक्षकों के लिए दो दिन का प्रशिक्षण।',
  'Block Office, Musahari': 'प्रखंड कार्यालय, मुशहरी',
  // Notices.
  'Admissions open for tola classes': 'टोला कक्षाओं में दाख़िले शुरू',
  'Parents may enrol children of classes 1 to 8 at the nearest tola centre until 31 January.':
    'अभिभावक 31 जनवरी तक कक्षा 1 से 8 के बच्चों का नाम नज़दीकी टोला केंद्र में लिखवा सकते हैं।',
  'Membership renewal reminder': 'सदस्यता नवीनीकरण की याद',
  'Members whose membership ends this quarter are requested to renew at the trust office or online.':
    'जिन सदस्यों की सदस्यता इस तिमाही में समाप्त हो रही है, उनसे अनुरोध है कि ट्रस्ट कार्यालय में या ऑनलाइन नवीनीकरण कराएँ।',
  'Office closed on public holidays': 'सार्वजनिक अवकाश पर कार्यालय बंद',
  'The trust office stays closed on gazetted holidays.': 'राजपत्रित अवकाश के दिन ट्रस्ट कार्यालय बंद रहता है।',
  // Blogs.
  'How a tola class changed Sunita’s year': 'एक टोला कक्षा ने कैसे बदला सुनीता का साल',
  'A first-generation learner tops her class.': 'परिवार की पहली पढ़ने वाली लड़की अपनी कक्षा में प्रथम।',
  '3 min read': '3 मिनट का पाठ',
  'Why digital skills matter in villages': 'गाँवों में डिजिटल कौशल क्यों ज़रूरी है',
  'From ration forms to online jobs.': 'राशन फ़ॉर्म से ऑनलाइन नौकरी तक।',
  '4 min read': '4 मिनट का पाठ',
  // Gallery.
  'Evening class in progress': 'चलती हुई शाम की कक्षा',
  'Children at the Musahari tola centre.': 'मुशहरी टोला केंद्र में बच्चे।',
  'Computer lab': 'कंप्यूटर कक्ष',
  'Learners in the trust’s computer room.': 'ट्रस्ट के कंप्यूटर कक्ष में शिक्षार्थी।',
  'Health camp': 'स्वास्थ्य शिविर',
  Events: 'कार्यक्रम',
  'Eye check-ups at Kanti.': 'कांटी में आँखों की जाँच।',
  // Videos.
  'Tavrin Trust: our work': 'तवरिन ट्रस्ट: हमारा काम',
  'A short film about the trust’s work in the villages.': 'गाँवों में ट्रस्ट के काम पर एक छोटी फ़िल्म।',
  General: 'सामान्य',
  'Health camp highlights': 'स्वास्थ्य शिविर की झलकियाँ',
  'Moments from the Kanti health camp.': 'कांटी स्वास्थ्य शिविर के कुछ पल।',
  // Team.
  'Ramesh Kumar': 'रमेश कुमार',
  'Founder & Managing Trustee': 'संस्थापक एवं प्रबंध न्यासी',
  'A retired teacher who started the first tola class in 2019.':
    'सेवानिवृत्त शिक्षक, जिन्होंने 2019 में पहली टोला कक्षा शुरू की।',
  'Anita Devi': 'अनीता देवी',
  Secretary: 'सचिव',
  'Leads the trust’s women and digital skills programmes.':
    'ट्रस्ट के महिला और डिजिटल कौशल कार्यक्रमों की अगुवाई करती हैं।',
  'Dr. Suresh Prasad': 'डॉ. सुरेश प्रसाद',
  'Health Advisor': 'स्वास्थ्य सलाहकार',
  'Organises the monthly health camps.': 'हर महीने के स्वास्थ्य शिविर आयोजित करते हैं।',
  // Legal documents.
  'Trust Registration Certificate': 'ट्रस्ट पंजीकरण प्रमाणपत्र',
  'Registration of the trust deed (a sample picture).': 'न्यास विलेख का पंजीकरण (नमूना चित्र)।',
  Registration: 'पंजीकरण',
  'PAN of the Trust': 'ट्रस्ट का पैन',
  'Permanent account number issued to the trust (a sample picture).':
    'ट्रस्ट को जारी स्थायी खाता संख्या (नमूना चित्र)।',
  Tax: 'कर',
};

/** A blog's Hindi body, by the blog's English title. */
export const DEMO_BLOG_HINDI: Readonly<Record<string, string>> = {
  'How a tola class changed Sunita’s year': BLOG_SUNITA,
  'Why digital skills matter in villages': BLOG_DIGITAL,
};

/** Keys that hold addresses, codes or numbers: never translated. */
const NOT_WORDS = new Set([
  'imageUrl',
  'link',
  'readMoreLink',
  'videoUrl',
  'phone',
  'email',
  'mapEmbedUrl',
  'status',
  'priority',
]);

/**
 * The document with the Hindi of each known English text beside it (`title` → `titleHi`, a list when every
 * entry is known), through nested sections and lists.
 */
export function withDemoHindi<T>(doc: T): T {
  // Each element is handled by itself, so a list of documents can be passed in directly. Plain
  // strings in a list come back unchanged, since a bare string has no key beside which Hindi could
  // be placed; the object that holds the list adds the translated list further down.
  if (Array.isArray(doc)) return doc.map((x: unknown) => withDemoHindi(x)) as T;
  // This ends the recursion for strings, numbers, booleans and null. Null needs its own test
  // because its `typeof` is 'object', and `Object.entries` would throw on it.
  if (doc === null || typeof doc !== 'object') return doc;
  // A new object is filled, so the caller's document is left as it was. Only plain JSON-like data
  // survives this copy: a `Date`, for instance, has no entries of its own and would come out as an
  // empty object.
  const out: Record<string, unknown> = {};
  // Keys are visited in the document's own order, which decides what happens when a `titleHi` is
  // already there. If it stands after `title`, its own value is written later and wins; if it
  // stands before, the table's Hindi replaces it. An existing Hindi value does not grow a
  // `titleHiHi`, because the table is keyed by English text.
  for (const [key, value] of Object.entries(doc as Record<string, unknown>)) {
    // The copy comes before the skip below, so a key in `NOT_WORDS` still reaches the result. With
    // the two lines swapped, fields such as `link` and `imageUrl` would be lost from the document.
    // Nested objects and lists get their own Hindi in this call.
    out[key] = withDemoHindi(value);
    // The key decides here, not the text, because a code can look like a word in the table. A
    // `status` of 'Ongoing' would otherwise gain a `statusHi`, as 'Ongoing' is also a translated
    // text. A new field that holds a code or an address belongs in `NOT_WORDS` for the same
    // reason.
    if (NOT_WORDS.has(key)) continue;
    // A `title` of 'Our Vision' gains `titleHi` with 'हमारी दृष्टि'. For an unknown text no key is
    // added at all, not even an empty one, so a reader of the result must expect the Hindi key to
    // be absent. The test for undefined is needed because the table's type promises a string for
    // every key, known or not.
    if (typeof value === 'string' && DEMO_HINDI[value] !== undefined) out[`${key}Hi`] = DEMO_HINDI[value];
    // A list is translated whole or not at all, so the Hindi list has the same length and order as
    // the English one and entries match by index. ['Eye camps', 'Free check-ups'] gives ['नेत्र
    // शिविर', 'मुफ़्त जाँच'], but one unknown entry leaves the key out. The length test matters
    // because `every` is true for an empty list, which would otherwise gain an empty Hindi list.
    // The string test comes before the lookup and turns away lists of objects, whose elements were
    // already handled by the recursive call.
    if (
      Array.isArray(value) &&
      value.length > 0 &&
      value.every((x) => typeof x === 'string' && x in DEMO_HINDI)
    )
      out[`${key}Hi`] = (value as string[]).map((x) => DEMO_HINDI[x]);
  }
  // A blog needs its title in both tables: `DEMO_HINDI` supplies `titleHi` in the loop, and
  // `DEMO_BLOG_HINDI` supplies the body here. The title is read from the English input, which is
  // what both tables are keyed by.
  const title = (doc as Record<string, unknown>).title;
  // This runs after the loop, so it replaces a `contentHi` copied or added there. Only the title
  // is compared, and at every depth: an object nested anywhere with one of these titles gets the
  // body too, whether or not it has a `content` field. For 'Why digital skills matter in villages'
  // the value is the joined text of `BLOG_DIGITAL`.
  if (typeof title === 'string' && DEMO_BLOG_HINDI[title] !== undefined)
    out.contentHi = DEMO_BLOG_HINDI[title];
  // The cast gives back the input's type, so the added Hindi keys exist at run time but the
  // compiler knows of them only if `T` already declares them.
  return out as T;
}
