/*
 * Fills an empty database with a demonstration website: three pages, a few items for each
 * collection and, when a file store is given, two drawn legal documents. seedDemoIfEmpty decides
 * whether to seed, draws the pictures first and then runs seed in one transaction, so the database
 * ends up with all of the demo or none of it. The row named DEMO_MARKER in counters is the state
 * that processes share: its presence blocks seeding, whatever its value. Pictures lie outside the
 * transaction, so the error path deletes them by hand. The constants are plain data; dates,
 * positions, timestamps and picture addresses are worked out as the rows are written.
 */
import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../../db/connect.js';
import type { Database } from '../../db/types.js';
import type { FileStore } from '../../infra/files.js';
import { insertSeedItem, type CollectionName } from './collections.js';
import { putPageRaw } from './pages.js';
import { withDemoHindi } from './seed-demo-hindi.js';
import { drawSampleDocuments } from './seed-documents.js';

/**
 * Stored as a whole under the page key 'home'. The order fields run from 1 upwards in the same
 * sequence as each array, so a new entry needs the next number as well as its place in the list.
 * Texts repeat facts found in the items below and are not derived from them: the slide's 40
 * villages match the project's '40 village centres', and the dateLabel 'November 2026' matches the
 * event dated 2026-11-15. Change such pairs together.
 */
const home = {
  sectionTitle: 'VISION, MISSION & VALUES',
  heroSlides: [
    {
      title: 'Education for Every Child',
      subtitle: 'Free evening classes in 40 villages of north Bihar',
      imageUrl: '/images/banner.jpg',
      order: 1,
      active: true,
    },
    {
      title: 'Digital Literacy for Youth',
      subtitle: 'Computer basics, typing and safe internet use',
      imageUrl: '/images/program-literacy.jpg',
      order: 2,
      active: true,
    },
    {
      title: 'Health and Welfare Camps',
      subtitle: 'Check-ups, eye camps and help with welfare schemes',
      imageUrl: '/images/program-social.jpg',
      order: 3,
      active: true,
    },
  ],
  vision: {
    title: 'Our Vision',
    quote: 'A village where every child learns and every family lives with dignity.',
    paragraph:
      'Tavrin Trust works with village volunteers so that learning, health care and public welfare schemes reach the families that need them most.',
    imageUrl: '/images/banner1.jpg',
    button1: { label: 'View Projects', link: '/projects' },
    button2: { label: 'Join Us', link: '/join' },
  },
  mission: {
    title: 'Our Mission',
    items: [
      'Run free tola classes for children of classes 1 to 8',
      'Teach computer and digital skills to young people',
      'Hold health camps and help families apply for welfare schemes',
      'Train local coordinators who lead the work in their own villages',
    ],
  },
  values: {
    title: 'Our Values',
    paragraph: 'We work openly, account for every rupee and let the village decide what it needs first.',
    highlightQuote: 'Seva, honesty and equal respect for all.',
  },
  whatWeDo: [
    {
      title: 'Education',
      subtitle: 'Tola classes and study centres',
      imageUrl: '/images/program-education.jpg',
      points: ['Evening classes', 'Books and stationery', 'Exam guidance'],
      link: '/projects',
      order: 1,
      active: true,
    },
    {
      title: 'Digital Skills',
      subtitle: 'Computer literacy for youth',
      imageUrl: '/images/program-literacy.jpg',
      points: ['Computer basics', 'Typing and office tools', 'Safe internet use'],
      link: '/projects',
      order: 2,
      active: true,
    },
    {
      title: 'Health',
      subtitle: 'Camps and awareness',
      imageUrl: '/images/program-social.jpg',
      points: ['Free check-ups', 'Eye camps', 'Hygiene awareness'],
      link: '/events',
      order: 3,
      active: true,
    },
    {
      title: 'Welfare',
      subtitle: 'Help with public schemes',
      imageUrl: '/images/banner1.jpg',
      points: ['Pension and ration forms', 'Scholarship applications', 'Legal aid referrals'],
      link: '/notices',
      order: 4,
      active: true,
    },
  ],
  activitySection: {
    active: true,
    latestNewsTitle: 'Latest News',
    latestActivityTitle: 'Latest Activity',
    latestNews: [
      { title: 'Admissions open for the new tola classes', link: '/notices', order: 1, active: true },
      { title: 'Digital skills batch 5 begins next month', link: '/events', order: 2, active: true },
      { title: 'Annual report for 2025-26 published', link: '/legal-documents', order: 3, active: true },
    ],
    latestActivities: [
      {
        title: 'Free health camp at Kanti',
        description: 'Doctors from the district hospital examined 320 villagers and gave free medicines.',
        dateLabel: 'November 2026',
        metaTags: ['Health', 'Camp'],
        videoLabel: 'Watch Video',
        videoUrl: '',
        readMoreLabel: 'Read More',
        readMoreLink: '/events',
        order: 1,
        active: true,
      },
      {
        title: 'Teacher training workshop',
        description: 'Thirty tola teachers learned new ways to teach reading and arithmetic.',
        dateLabel: 'October 2026',
        metaTags: ['Education', 'Training'],
        videoLabel: 'Watch Video',
        videoUrl: '',
        readMoreLabel: 'Read More',
        readMoreLink: '/events',
        order: 2,
        active: true,
      },
    ],
  },
};

/**
 * Stored under the page key 'about'. The founding year 2019 also appears in the drawn certificate
 * and PAN card, which both print 14 March 2019 as fixed text, so a different year here would
 * contradict the pictures.
 */
const about = {
  eyebrow: 'About Us',
  title: 'Tavrin Trust',
  introduction:
    'Tavrin Trust is a registered public charitable trust founded in 2019 in Muzaffarpur, Bihar. Volunteers from the villages run its classes, camps and welfare help desks.',
  sectionTitle: 'What drives us',
  sectionDescription:
    'We believe that lasting change comes from the village itself. The trust trains local coordinators and teachers and supports them with books, computers and expert help.',
  points: [
    'Registered public charitable trust',
    'Work in education, digital skills, health and welfare',
    'Run by trained village volunteers',
    'Open accounts and yearly audited reports',
  ],
  imageUrl: '/images/banner1.jpg',
};

/**
 * Stored under the page key 'contact'. The phone field is one string with two numbers separated by
 * a comma, not a list, so code that wants a single number has to split it.
 */
const contact = {
  eyebrow: 'Contact Us',
  title: 'Get in Touch',
  subtitle: 'Questions about our work, membership or donations? Write to us.',
  formTitle: 'Send us a Message',
  formSubtitle: 'We answer within two working days.',
  successMessage: 'Thank you for contacting us.',
  detailsTitle: 'Trust Office',
  phone: '+91 9415012345, +91 8299012345',
  email: 'contact@tavrintrust.org',
  address: 'Station Road, Muzaffarpur, Bihar 842001',
  mapTitle: 'Location',
  mapEmbedUrl: '',
  mapPlaceholderText: 'Station Road, near the bus stand, Muzaffarpur',
};

/**
 * The Record type demands a key for every CollectionName, so adding a collection name without demo
 * items fails to compile. The fields inside an item are unknown to the compiler, however, and a
 * misspelt one passes unnoticed. Array order matters, because seed turns it into positions and
 * timestamps. Dates are written as bare days such as '2026-11-15' and completed later. Blog
 * paragraphs are joined with a blank line between them, so content is stored as one string. The
 * titles under 'legal-documents' double as lookup keys for the drawn pictures.
 */
const items: Record<CollectionName, Record<string, unknown>[]> = {
  projects: [
    {
      title: 'Tola Shiksha Kendra',
      category: 'Education',
      location: 'Muzaffarpur, Bihar',
      summary: 'Free evening classes for children of classes 1 to 8 in their own tola.',
      longDescription:
        'Trained tola teachers hold two-hour classes six days a week, with books and stationery from the trust.',
      goalAmountInr: 500000,
      raisedAmountInr: 215000,
      beneficiaries: '1,200 children',
      timeline: '2024 – 2027',
      status: 'Active',
      imageUrl: '/images/program-education.jpg',
      images: ['/images/program-education.jpg', '/images/banner.jpg'],
      highlights: ['40 village centres', '60 trained teachers'],
    },
    {
      title: 'Digital Saksharta',
      category: 'Digital Skills',
      location: 'Muzaffarpur, Bihar',
      summary: 'Computer literacy courses for young people and women.',
      longDescription:
        'Three-month courses in computer basics, typing, office tools and safe use of the internet.',
      goalAmountInr: 300000,
      raisedAmountInr: 90000,
      beneficiaries: '400 learners a year',
      timeline: 'Ongoing',
      status: 'Expanding',
      imageUrl: '/images/program-literacy.jpg',
      images: ['/images/program-literacy.jpg'],
      highlights: ['Certificate on completion'],
    },
    {
      title: 'Swasthya Sewa',
      category: 'Health',
      location: 'Vaishali, Bihar',
      summary: 'Monthly health and eye camps in villages far from a hospital.',
      longDescription:
        'Doctors volunteer their weekends; the trust arranges medicines, transport and follow-up.',
      goalAmountInr: 200000,
      raisedAmountInr: 120000,
      beneficiaries: '3,000 patients',
      timeline: 'Ongoing',
      status: 'Ongoing',
      imageUrl: '/images/program-social.jpg',
      images: ['/images/program-social.jpg'],
      highlights: ['Free medicines', 'Cataract referrals'],
    },
  ],
  events: [
    {
      title: 'Free Health Camp, Kanti',
      description: 'General check-up and eye camp with doctors from the district hospital.',
      date: '2026-11-15',
      venue: 'Kanti, Muzaffarpur',
      status: 'completed',
      imageUrl: '/images/program-social.jpg',
      metaTags: ['Health'],
      videoUrl: '',
      videoLabel: 'Watch Video',
      highlight: true,
    },
    {
      title: 'Digital Skills Batch 5',
      description: 'The fifth batch of the computer literacy course begins.',
      date: '2027-01-10',
      venue: 'Trust Office, Muzaffarpur',
      status: 'upcoming',
      imageUrl: '/images/program-literacy.jpg',
      metaTags: ['Digital Skills'],
      videoUrl: '',
      videoLabel: 'Watch Video',
      highlight: false,
    },
    {
      title: 'Teacher Training Workshop',
      description: 'Two days of training for tola teachers.',
      date: '2026-10-05',
      venue: 'Block Office, Musahari',
      status: 'completed',
      imageUrl: '/images/program-education.jpg',
      metaTags: ['Education'],
      videoUrl: '',
      videoLabel: 'Watch Video',
      highlight: false,
    },
  ],
  notices: [
    {
      title: 'Admissions open for tola classes',
      content: 'Parents may enrol children of classes 1 to 8 at the nearest tola centre until 31 January.',
      date: '2026-12-01',
      priority: 'high',
    },
    {
      title: 'Membership renewal reminder',
      content:
        'Members whose membership ends this quarter are requested to renew at the trust office or online.',
      date: '2026-11-20',
      priority: 'medium',
    },
    {
      title: 'Office closed on public holidays',
      content: 'The trust office stays closed on gazetted holidays.',
      date: '2026-10-01',
      priority: 'low',
    },
  ],
  blogs: [
    {
      title: 'How a tola class changed Sunita’s year',
      summary: 'A first-generation learner tops her class.',
      content: [
        'Sunita joined the evening class in her tola in April, the first girl in her family to stay in school past class five. Her mother sells vegetables at the Kanti market and her father works on a brick kiln for half the year; nobody at home could help her with English or mathematics.',
        'The tola teacher, Rekha, holds the class every evening from six to eight under the community hall’s one bright lamp. The children read aloud, work sums on slates and, once a week, take a short test that Rekha marks the same night. Sunita came every day, even through the rains, when the lane to the hall turns to mud.',
        'By December she was helping the younger children with their tables. In March her school’s annual results put her first in her class, ahead of children whose parents pay for private tuition. Her headmaster came to the tola centre to tell the families himself.',
        'Sunita now wants to become a teacher. The trust has enrolled her in its scholarship list for class nine, which pays for her books, uniform and the bus to the high school in town. Forty tola centres like hers run across north Bihar; a donation of ₹500 keeps one child in an evening class for a year.',
      ].join('\n\n'),
      coverImage: '/images/program-education.jpg',
      category: 'Education',
      author: 'Tavrin Trust',
      readTime: '3 min read',
      featured: true,
    },
    {
      title: 'Why digital skills matter in villages',
      summary: 'From ration forms to online jobs.',
      content: [
        'More and more public services move online: ration cards, scholarship forms, land records, pension claims and job applications. In the villages around Muzaffarpur, a family that cannot use a computer often pays a middleman for each form, and waits weeks for mistakes to be put right.',
        'The trust’s computer room at Station Road runs three-month batches of twenty learners, most of them between sixteen and twenty-five. They start with typing and the keyboard, then learn to fill government forms, write a simple letter, use e-mail, make a payment safely and recognise the fraud messages that reach every phone.',
        'A young person who finishes the course helps the whole family. Puja, from batch four, now fills her neighbours’ scholarship forms without charge and has found work at a common service centre. Raju, from batch two, keeps the accounts of his uncle’s shop on a spreadsheet.',
        'Batch five begins next month. Each batch needs a trainer, electricity for the evening hours and internet for the practice sessions; ₹1,000 covers one learner’s whole course. Learners who finish receive a certificate that the trust signs and that local employers have come to recognise.',
      ].join('\n\n'),
      coverImage: '/images/program-literacy.jpg',
      category: 'Digital Skills',
      author: 'Tavrin Trust',
      readTime: '4 min read',
      featured: false,
    },
  ],
  gallery: [
    {
      title: 'Evening class in progress',
      category: 'Education',
      description: 'Children at the Musahari tola centre.',
      imageUrl: '/images/program-education.jpg',
    },
    {
      title: 'Computer lab',
      category: 'Digital Skills',
      description: 'Learners in the trust’s computer room.',
      imageUrl: '/images/program-literacy.jpg',
    },
    {
      title: 'Health camp',
      category: 'Events',
      description: 'Eye check-ups at Kanti.',
      imageUrl: '/images/program-social.jpg',
    },
  ],
  videos: [
    {
      title: 'Tavrin Trust: our work',
      youtubeUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
      thumbnailUrl: '',
      description: 'A short film about the trust’s work in the villages.',
      category: 'General',
    },
    {
      title: 'Health camp highlights',
      youtubeUrl: 'https://youtu.be/ScMzIvxBSi4',
      thumbnailUrl: '',
      description: 'Moments from the Kanti health camp.',
      category: 'Health',
    },
  ],
  team: [
    {
      name: 'Ramesh Kumar',
      role: 'Founder & Managing Trustee',
      bio: 'A retired teacher who started the first tola class in 2019.',
      imageUrl: '/images/logo.jpeg',
    },
    {
      name: 'Anita Devi',
      role: 'Secretary',
      bio: 'Leads the trust’s women and digital skills programmes.',
      imageUrl: '/images/logo.jpeg',
    },
    {
      name: 'Dr. Suresh Prasad',
      role: 'Health Advisor',
      bio: 'Organises the monthly health camps.',
      imageUrl: '/images/logo.jpeg',
    },
  ],
  'legal-documents': [
    {
      title: 'Trust Registration Certificate',
      description: 'Registration of the trust deed (a sample picture).',
      documentUrl: '/images/logo.jpeg',
      category: 'Registration',
      documentNumber: '2019/BR/0457',
    },
    {
      title: 'PAN of the Trust',
      description: 'Permanent account number issued to the trust (a sample picture).',
      documentUrl: '/images/banner1.jpg',
      category: 'Tax',
      documentNumber: 'AAATT0000X',
    },
  ],
};

/** Marks a database that had the demo once (1) or had it removed (0): it is never seeded again. */
export const DEMO_MARKER = 'demo-content';

/**
 * The file store and the trust's details travel as one optional object, because drawing needs
 * both: the store to hold the pictures, the name and registration number to print on them.
 */
type SeedDocuments = { files: FileStore; trust: { name: string; registrationNumber: string } };

/**
 * Fills a new, empty database with the trust's pages and a few items per collection; no people. With the file
 * store, the legal documents are sample pictures drawn for the purpose (marked SAMPLE).
 */
export async function seedDemoIfEmpty(db: Kysely<Database>, documents?: SeedDocuments): Promise<boolean> {
  // Only the existence of the row is asked for, not its value, so a demo that was removed (value
  // 0) blocks a new seeding just as one that is still there (value 1).
  const marked = await db
    .selectFrom('counters')
    .select('name')
    .where('name', '=', DEMO_MARKER)
    .executeTakeFirst();
  // This early exit also keeps every later start cheap: no pages or items are read and no pictures
  // are drawn.
  if (marked) return false;
  // One row is enough to prove that there is content, so a single key is fetched; the result is
  // undefined when the table is empty.
  const page = await db.selectFrom('pages').select('key').executeTakeFirst();
  // Items are checked apart from pages, since a database may hold news or projects before any page
  // has been saved.
  const item = await db.selectFrom('collection_items').select('id').executeTakeFirst();
  // Either kind of content counts: a database with one item and no pages is left as it is. The
  // insert below tolerates a conflict because another process may have written the marker since
  // the check above, and doNothing leaves the value of that existing row unchanged.
  if (page || item) {
    // A database with content of its own (from before the mark existed) is never seeded either, even emptied.
    await db
      .insertInto('counters')
      .values({ name: DEMO_MARKER, value: 1 })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    // False means that this call seeded nothing; callers cannot tell from it whether the marker,
    // existing content or another process was the reason.
    return false;
  }
  // Drawing comes before the transaction, so the slow child process does not hold one open. If
  // drawing fails, the error leaves the function before any row is written, the marker included,
  // and the next call tries again. Without documents nothing is drawn and the map below stays
  // empty, which makes seed keep the stock pictures named in items. The map's keys must equal the
  // titles under 'legal-documents' letter for letter.
  const drawn = documents ? await drawSampleDocuments(documents.files, documents.trust) : null;
  const documentUrls: Record<string, string> = drawn
    ? {
        'Trust Registration Certificate': drawn.registrationCertificateUrl,
        'PAN of the Trust': drawn.panCardUrl,
      }
    : {};
  // Only the database work sits inside the try. By this point the pictures already exist, so any
  // error from here on has files to clear away.
  try {
    // Marker, pages and items commit together. An error thrown anywhere in seed rolls all of them
    // back, so a marker cannot remain without its content.
    await db.transaction().execute(async (trx) => seed(trx, documentUrls));
  } catch (err) {
    // The rollback does not reach the file store. This runs before the kind of error is looked at,
    // because the pictures are useless both to a process that lost the race and to one whose
    // seeding failed. Their names are random, so the pictures of the process that won are not
    // touched.
    if (documents) {
      // The map holds the two addresses that this call received from drawSampleDocuments, and no
      // others, so the loop cannot reach uploads of other origin.
      for (const url of Object.values(documentUrls)) {
        // Recovers the stored file name from the address: '/some/path/abc.jpg' gives 'abc.jpg'.
        // This relies on publicUrl ending in the bare file name with no query after it. The pop
        // cannot yield undefined, since split returns at least one element.
        const name = url.split('/').pop()!;
        // The argument has the shape of a file record, filled in by hand. Name, visibility and
        // extension describe the picture as drawSampleDocuments stored it; the size of 0 is not
        // the real size.
        await documents.files.remove({ name, visibility: 'public', ext: 'jpg', size: 0, originalName: '' });
      }
    }
    // Another process sharing the database seeded it at the same moment.
    if (isUniqueViolation(err)) return false;
    // Other errors go to the caller. The marker was rolled back with the rest, so a later call
    // starts again from an empty database.
    throw err;
  }
  // Reached only after the commit, so true means that this very call put the demo in place.
  return true;
}

/**
 * Writes all demo rows through the transaction it is given and leaves commit and rollback to
 * seedDemoIfEmpty. Its marker insert has no conflict clause, unlike the one above: an existing
 * marker must raise a unique violation here, which undoes the transaction and which the caller
 * turns into false. Adding doNothing would let two processes both go on and write the content
 * twice.
 */
async function seed(trx: Kysely<Database>, documentUrls: Record<string, string>): Promise<void> {
  // First, so that a second process seeding at the same time stops here.
  await trx.insertInto('counters').values({ name: DEMO_MARKER, value: 1 }).execute();
  // Each page passes through withDemoHindi before it is stored. The writes are awaited one after
  // another, since they share the single connection of the transaction.
  await putPageRaw(trx, 'home', withDemoHindi(home));
  // The key is what ties the constant to its page; the object itself does not carry it.
  await putPageRaw(trx, 'about', withDemoHindi(about));
  // The last of the pages; collection items follow in the same transaction, so an error there also
  // takes back the three pages.
  await putPageRaw(trx, 'contact', withDemoHindi(contact));
  // A fixed instant, not the current time, so every seeded database gets the same timestamps. It
  // also fits the texts: seen from December 2026, the batch that 'begins next month' is the event
  // of 2027-01-10.
  const base = Date.parse('2026-12-01T00:00:00Z');
  // Object.entries widens the keys to string, hence the cast back to CollectionName; it holds
  // because the Record type of items admits no other keys.
  for (const [name, list] of Object.entries(items) as [CollectionName, Record<string, unknown>[]][]) {
    // The index starts again at 0 for each collection, so positions and timestamps are counted per
    // collection and not across all items.
    for (const [i, data] of list.entries()) {
      // The spread keeps the assignments below off the module's constant, which would otherwise
      // carry drawn addresses and completed dates into a later call in the same process. It copies
      // the top level only: nested arrays such as highlights still belong to the constant when
      // they are handed to withDemoHindi.
      const copy = withDemoHindi({ ...data });
      // Matched by title, and only in this collection, so a blog with the same title would not be
      // affected. The lookup needs title to be still the exact English text after withDemoHindi:
      // 'PAN of the Trust' finds the card's address, any other spelling finds undefined.
      const drawnUrl = name === 'legal-documents' ? documentUrls[String(copy.title)] : undefined;
      // Without a drawn picture the item keeps the documentUrl written in items.
      if (drawnUrl) copy.documentUrl = drawnUrl;
      // Completes a bare day to midnight UTC: '2026-11-15' becomes '2026-11-15T00:00:00.000Z'. In
      // items, only events and notices have a date; the rest skip this. The day must be in the
      // form YYYY-MM-DD, as an unreadable one makes toISOString throw a RangeError and rolls back
      // the whole seeding.
      if (typeof copy.date === 'string') copy.date = new Date(`${copy.date}T00:00:00Z`).toISOString();
      // Positions start at 1, and each item is dated one day (86400000 ms) before the one ahead of
      // it. The first gets position 1 and 2026-12-01T00:00:00.000Z, the third position 3 and
      // 2026-11-29T00:00:00.000Z. Sorting by position upwards or by time downwards therefore gives
      // the same order, with no ties within a collection.
      await insertSeedItem(trx, name, copy, i + 1, new Date(base - i * 86400000).toISOString());
    }
  }
}
