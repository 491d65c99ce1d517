/*
 * Answers legal documents and help topics from two constant tables in memory, with a fixed delay
 * in place of a network trip. The tables hold compact title and body pairs, and the class turns
 * them into the named shapes of the repository contract on the way out. A legal request goes from
 * the delay to the section table. A category request goes through the article lookup and then adds
 * the topic's intro, so it shares that method's delay and its handling of unknown topics.
 */
import {
  ContentRepository,
  type HelpArticle,
  type HelpCategory,
  type HelpTopic,
  type LegalDocType,
  type LegalDocument,
  type LegalSection,
} from './content-repository';

/** How long the built-in content takes to answer, in ms. */
export const CONTENT_DELAY_MS = 250;

/**
 * Position carries the meaning: title first, body second. Both are plain strings, so a swapped
 * pair still compiles and would show the body as the heading.
 */
type Pair = readonly [title: string, body: string];

/**
 * The Record type makes the compiler demand an entry for each document type. Array order is the
 * order of the answered sections, and the numbers in the terms titles are part of the text, so
 * inserting a section there means renumbering the later ones by hand.
 */
const SECTIONS: Record<LegalDocType, readonly Pair[]> = {
  terms: [
    [
      '1. Using the service',
      'You may use the app to request transportation from independent drivers. You agree to provide accurate information and keep your account secure.',
    ],
    [
      '2. Payments',
      'You authorize us to charge your selected payment method for rides, fees, tips, and taxes. Receipts are available in Ride history.',
    ],
    [
      '3. Conduct',
      'Riders and drivers must follow the Community Guidelines. Accounts may be deactivated for violations.',
    ],
  ],
  privacy: [
    [
      'Information we collect',
      'Account details, ride history, payment information, and location data while you use the app.',
    ],
    ['How we use it', 'To provide rides, keep the platform safe, process payments, and improve the service.'],
    [
      'Your choices',
      'You can manage privacy settings in the app and request a copy of your data at any time.',
    ],
  ],
  guidelines: [
    ['Respect', 'Treat everyone with respect, regardless of background.'],
    ['Safety', 'Follow the law, wear seatbelts, and never ride or drive impaired.'],
    ['Integrity', 'Use the platform honestly and report anything that feels wrong.'],
  ],
};

interface BuiltInArticle {
  readonly title: string;
  readonly body: string;
  /**
   * Left out for an article that is a single paragraph; the answer then carries an empty list, so
   * readers of the answer never meet undefined here.
   */
  readonly sections?: readonly Pair[];
}

interface BuiltInTopic {
  readonly intro: string;
  /**
   * Answered in this order, so the position in the table decides which article comes first.
   */
  readonly articles: readonly BuiltInArticle[];
}

/**
 * Keyed by topic, with a missing topic refused at compile time. The bodies name screens and
 * buttons in plain words, such as Ride history or Find a lost item; nothing ties them to the real
 * labels, so renaming one in the app means editing the text here too.
 */
const TOPICS: Record<HelpTopic, BuiltInTopic> = {
  tripIssues: {
    intro: 'Get help with a charge, a fee, a lost item or anything that happened on a ride.',
    articles: [
      {
        title: 'I was charged a cancellation fee',
        body: 'A cancellation fee may apply when you cancel more than 2 minutes after a driver accepts, or when your driver waits at pickup for over 5 minutes. To dispute it, open the ride in Ride history and choose Dispute a charge.',
      },
      {
        title: 'My fare was higher than the estimate',
        body: 'Fares can change with a longer route, tolls or added stops. Open the ride in Ride history to see its breakdown and ask for a review.',
      },
      {
        title: 'I left something in the car',
        body: 'Open the ride in Ride history and choose Find a lost item to reach your driver.',
      },
    ],
  },
  bikes: {
    intro:
      'Before you start riding, make sure you know local regulations. Obey all traffic laws and use bike lanes where available.',
    articles: [
      {
        title: 'How to unlock a bike or scooter',
        body: 'Tap Bikes on the ride tab, then scan the QR code on the handlebar.',
        sections: [
          ["If the QR code won't scan", 'Type the number printed under the code instead.'],
          ['Ending your ride', 'Park in a marked area and tap End ride on the bike screen.'],
        ],
      },
      {
        title: 'Station information',
        body: 'Stations and the bikes they hold are shown on the map of the Bikes screen.',
      },
      {
        title: 'Rental agreement',
        body: 'The rental agreement is shown on the Bikes screen before your first unlock.',
      },
    ],
  },
  accountPayment: {
    intro: 'Manage your profile, sign-in, payment methods and receipts.',
    articles: [
      {
        title: 'How do I change my payment method?',
        body: 'Open Wallet from the account tab and choose the method you want to pay with.',
      },
      {
        title: 'Updating profile information',
        body: 'Open your profile from the account tab to change your details.',
        sections: [
          ['Updating your phone number', 'Choose Phone number under Your info and confirm the code we send.'],
          ['Updating your email', 'Choose Email under Your info and enter the new address.'],
          ['Changing your profile photo', 'Tap your photo on the profile screen and pick a new one.'],
        ],
      },
      {
        title: 'How does auto refill work?',
        body: 'With auto refill on in Wallet, your app cash is topped up from your payment method when it runs low.',
      },
    ],
  },
  rewards: {
    intro: 'Learn how offers, promo codes and partner rewards work.',
    articles: [
      {
        title: 'How promotions work',
        body: 'Offers you can use appear under Rewards in the account tab and apply at checkout.',
        sections: [
          ['Entering a promo code', 'Open Rewards, tap Enter promo code and type the code.'],
          [
            'Why a promo didn’t apply',
            'A promotion may have expired or may not cover the ride type you chose.',
          ],
        ],
      },
      {
        title: 'Linking a rewards partner',
        body: 'Open Rewards and choose a partner to link it to your account.',
      },
    ],
  },
  guide: {
    intro: 'New here? Start with the basics of requesting, paying for and rating a ride.',
    articles: [
      {
        title: 'How do I schedule a ride?',
        body: 'On the ride tab, tap Later next to the destination field and pick a time.',
      },
      {
        title: 'What ride types are available?',
        body: 'Depending on your area you can choose Standard, Priority, Bramble, Velour, Black, XL or XXL when you compare rides.',
      },
      {
        title: 'How do bikes and scooters work?',
        body: 'Tap Bikes on the ride tab to find one nearby and unlock it with its QR code.',
      },
    ],
  },
  accessibility: {
    intro: 'Options and support for riders with disabilities, service animals and accessible vehicles.',
    articles: [
      {
        title: 'Can I bring my service animal?',
        body: 'Yes. Drivers must accept service animals; report a refusal from the ride in Ride history.',
      },
      {
        title: 'Are wheelchair-accessible vehicles available?',
        body: 'Turn on the wheelchair option in Settings to see accessible vehicles where they run.',
      },
    ],
  },
  safety: {
    intro: 'Tools and resources that help keep every ride safe.',
    articles: [
      {
        title: 'How do I share my ride?',
        body: 'During a ride, open the safety tools and choose Share trip status.',
      },
      {
        title: 'What is PIN verification?',
        body: 'Turn on PIN verification in the safety hub; you then tell your driver a PIN before the ride starts.',
      },
    ],
  },
};

/**
 * Turns positional pairs into objects: ['Respect', 'Treat everyone…'] becomes an object with title
 * 'Respect' and that body. The default covers undefined only, which is what an article without
 * sections passes in, and gives an empty list. Mapping also makes a new array and new objects, so
 * a caller that changes its answer leaves the tables as they were.
 */
const sectionsOf = (pairs: readonly Pair[] = []) => pairs.map(([title, body]) => ({ title, body }));

/**
 * Starts a new timer at each call and cannot reject, so the methods below need no error path for
 * it. Under fake timers the promise stays pending until the clock is advanced by the delay.
 */
const wait = () => new Promise((resolve) => setTimeout(resolve, CONTENT_DELAY_MS));

/**
 * The built-in English help and legal texts (the legal ones all last changed on 1 September
 * 2026). Every answer takes a short while and is built afresh; nothing is kept.
 */
export class MockContentRepository extends ContentRepository {
  async getLegalDocument(type: LegalDocType): Promise<LegalDocument> {
    await wait();
    // An unknown type (from outside input) gets the terms rather than a failure.
    const sections: LegalSection[] = sectionsOf(SECTIONS[type] ?? SECTIONS.terms);
    // Months count from 0 in this constructor, so 8 is September. The parts are read in the
    // device's own time zone, which keeps the calendar day the same wherever it is formatted
    // locally. A Date can be changed in place, hence a new one for each answer.
    return { updated: new Date(2026, 8, 1), sections };
  }

  async getArticles(topic: HelpTopic): Promise<readonly HelpArticle[]> {
    // Waiting comes before the lookup, so an unknown topic takes as long to answer as a known one.
    await wait();
    // The optional chaining matters only for a topic from outside the type, which yields an empty
    // list instead of throwing. Copying field by field always sets sections: 'Station information'
    // has none in the table and is answered with an empty list.
    return (TOPICS[topic]?.articles ?? []).map((article) => ({
      title: article.title,
      body: article.body,
      sections: sectionsOf(article.sections),
    }));
  }

  async getCategory(topic: HelpTopic): Promise<HelpCategory> {
    // This call brings the only delay, so a category takes 250 ms, not 500. Adding another wait
    // here would double it.
    const articles = await this.getArticles(topic);
    // The lookup is guarded a second time because an unknown topic gets past getArticles with an
    // empty list; without the fallback, reading the intro would throw.
    return { intro: TOPICS[topic]?.intro ?? '', articles };
  }
}
