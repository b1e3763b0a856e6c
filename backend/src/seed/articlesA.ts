/*
 * Holds the first eight seeded stories as typed rows, ordered from newest to oldest: 50 minutes up
 * to five days. Ages are minutes before the seed time, so the stories stay equally fresh whenever
 * the seed runs. The article builder puts these rows ahead of the second list and resolves their
 * media names, author slugs and paragraphs. Position matters as well as content: comment seeding
 * draws its random values row by row, so adding, removing or moving a row changes the comments
 * generated for the rows after it.
 */
import { DAY, HOUR, h3, p, type ArticleRow } from './articleRows';
import { short, watch } from './media';

/**
 * Entries in `content` must already be HTML, hence the p() and h3() calls, because they are joined
 * untouched. Section paragraphs may be plain text: the one starting with <b>6.5%</b> still gets
 * its <p> from the builder. A row may have a body, a description or both, as the box office story
 * does; whichever is absent is stored as null. Two slugs are also named in the comment seeding,
 * 'rbi-holds-repo-rate' for the busy thread and 'climate-finance-talks' for the archived comment,
 * so renaming either here alone would silently drop that special case. The compiler checks author
 * slugs, but not article slugs.
 */
export const ARTICLES_A: ArticleRow[] = [
  {
    slug: 'rbi-holds-repo-rate',
    title: 'RBI holds repo rate steady, signals patience on inflation',
    tags: ['Finance', 'Economy'],
    author: 'ananya',
    ageMinutes: 50,
    readTime: 5,
    claps: 1842,
    thumb: 'markets',
    media: ['markets', watch(0), 'budget'],
    content: [
      p(
        'The Monetary Policy Committee kept the repo rate unchanged for a sixth straight meeting, with five of six members voting for a pause and one for a quarter-point cut.',
      ),
      p(
        'The central bank kept its growth estimate for the year at <b>7%</b> and trimmed its inflation projection slightly, citing softer vegetable prices after a good rabi harvest.',
      ),
      h3('What changes for borrowers'),
      p(
        'Nothing, for now. Banks that link home loans to the repo rate will keep EMIs where they are, though several lenders have already begun <i>quietly</i> cutting deposit rates.',
      ),
    ],
    sections: [
      {
        label: 'Our View',
        paragraphs: [
          'A pause was the right call. Core inflation is easing, but food prices remain one bad monsoon away from a spike, and the central bank has little to gain from moving first.',
          'The tone of the statement matters more than the decision: for the first time in a year, the committee stopped describing its stance as focused on withdrawing accommodation.',
        ],
      },
      {
        label: 'Counterpoint',
        paragraphs: [
          'Real rates are now among the highest in emerging markets. With private investment still patchy, waiting another two meetings risks choking the recovery it means to protect.',
        ],
      },
      {
        label: 'The Numbers',
        paragraphs: [
          '<b>6.5%</b> repo rate, unchanged. <b>4.5%</b> projected inflation for the year. <b>7%</b> projected GDP growth.',
          'The rupee closed flat against the dollar; the 10-year bond yield eased two basis points.',
        ],
      },
    ],
  },
  {
    slug: 'monsoon-kharif-sowing',
    title: 'A late monsoon is reshaping kharif sowing across the Deccan',
    tags: ['Business', 'Environment'],
    author: 'meera',
    ageMinutes: 3 * HOUR,
    readTime: 6,
    claps: 412,
    thumb: 'harvest',
    media: ['harvest', 'monsoon'],
    description:
      'Farmers in Marathwada and north Karnataka are switching from cotton to pulses and millets after rains arrived nearly three weeks behind schedule. Seed dealers report brisk sales of short-duration varieties, while state agriculture departments have extended the sowing window for soybean by ten days.',
    sections: [
      {
        label: 'On the ground',
        paragraphs: [
          'In Latur, a farmer with four acres told us he has held back half his cotton seed for the first time in a decade. "If the rain fails again in August, tur at least comes home," he said.',
        ],
      },
      {
        label: 'What experts say',
        paragraphs: [
          'Agronomists say the shift to shorter crops is sensible but warn that a sudden glut of pulses could push prices below the support level by the winter.',
          'Reservoir levels across the region stand at about a third of capacity, well below the ten-year average for this time of year.',
        ],
      },
    ],
  },
  {
    slug: 'india-t20-pace-attack',
    title: "How India's young pace attack turned the T20 series",
    tags: ['Sports', 'Cricket'],
    author: 'kabir',
    ageMinutes: 23 * HOUR,
    readTime: 4,
    claps: 2960,
    thumb: 'cricket',
    media: [short(1), 'cricket', 'football'],
    content: [
      p(
        'Two debutants and a bowler playing only his ninth international shared 19 wickets across five matches, the most by an Indian pace trio in a bilateral T20 series.',
      ),
      p(
        'The plan was simple: hit the deck hard in the powerplay and hold back the slower ball for the final three overs. It worked on flat pitches in Rajkot and Indore, where totals of 190 were defended twice.',
      ),
    ],
    sections: [
      {
        label: 'Analysis',
        paragraphs: [
          'Death bowling has been the weak link for years. Here the yorker came back: 41% of balls in the last four overs were full and straight, up from 26% in the previous series.',
        ],
      },
      {
        label: 'Fans React',
        paragraphs: ['The loudest cheer in Indore was not for a six but for a 14th-over maiden.'],
      },
    ],
  },
  {
    slug: 'data-protection-rules',
    title: 'What the new data protection rules ask of your apps',
    tags: ['Politics', 'Technology'],
    author: 'meera',
    ageMinutes: 25 * HOUR,
    readTime: 8,
    claps: 760,
    thumb: 'parliament',
    media: ['parliament', 'chips', watch(2), 'election'],
    content: [
      p(
        'The draft rules give companies eighteen months to ask users for fresh, specific consent and to appoint a contact person for complaints.',
      ),
      p(
        'Apps that serve children will need <b>verifiable parental consent</b>, and platforms with more than a set number of users must run yearly audits.',
      ),
    ],
    sections: [
      {
        label: 'The Rules',
        paragraphs: [
          'Consent must be asked in plain language, in any of the scheduled languages the user picks, and must be as easy to withdraw as it was to give.',
        ],
      },
      {
        label: 'Industry',
        paragraphs: [
          'Start-up groups welcomed the longer timeline but said the audit threshold was unclear. Larger platforms asked for a carve-out for fraud detection.',
        ],
      },
      {
        label: 'Civil Society',
        paragraphs: [
          'Privacy advocates argue that the broad exemptions for government bodies leave the most sensitive databases outside the law.',
        ],
      },
      {
        label: 'What You Can Do',
        paragraphs: [
          'Once the rules take effect, you can ask any app what it holds about you and have it corrected or erased. Keep screenshots of your requests.',
        ],
      },
    ],
  },
  {
    slug: 'climate-finance-talks',
    title: 'Climate finance talks stall over who pays, and how much',
    tags: ['Global', 'Environment'],
    author: 'rohan',
    ageMinutes: 2 * DAY,
    readTime: 7,
    claps: 318,
    thumb: 'summit',
    media: ['summit', 'coast'],
    description:
      'Negotiators ended a third day without agreement on a new finance goal. Developing countries want a figure in the trillions that counts only public money; richer nations want private investment and a wider donor base included.',
    sections: [
      {
        label: 'The Sticking Point',
        paragraphs: [
          'At issue is whether large emerging economies should contribute. India has said it will not accept obligations that blur the line between donors and recipients.',
        ],
      },
      {
        label: 'Our View',
        paragraphs: [
          'A headline number without rules for counting it would repeat the mistakes of the last goal, which was declared met on paper while adaptation funds stayed thin.',
        ],
      },
      {
        label: 'What Next',
        paragraphs: ['Ministers arrive on Thursday. A draft text is expected by the weekend.'],
      },
    ],
  },
  {
    slug: 'booster-advisory-explained',
    title: 'Should you take another booster? What the new advisory says',
    tags: ['COVID', 'Health'],
    author: 'leena',
    ageMinutes: 3 * DAY,
    readTime: 4,
    claps: 1204,
    thumb: 'vaccine',
    media: ['vaccine'],
    content: [
      p(
        'The health ministry now recommends an updated dose for people over 60 and for those with diabetes, heart or kidney disease, if their last dose was more than a year ago.',
      ),
      p(
        'For healthy adults under 60 the advisory stops short of a recommendation. Doctors say the choice should depend on exposure at work and at home.',
      ),
    ],
    sections: [
      {
        label: 'Doctor Says',
        paragraphs: [
          'Mild fever and a sore arm for a day are common. Book the dose on a day you can rest, and do not skip it because of a cold.',
        ],
      },
      {
        label: 'Myths',
        paragraphs: [
          'No, an updated dose does not "reset" your immunity. It adds to it, and protection against severe illness lasts longer than protection against infection.',
        ],
      },
    ],
  },
  {
    slug: 'festive-box-office',
    title: 'Festive weekend lifts box office as mid-budget films return',
    tags: ['Entertainment'],
    author: 'arjun',
    ageMinutes: 4 * DAY,
    readTime: 3,
    claps: 88,
    thumb: 'cinema',
    media: ['cinema', short(3)],
    description:
      'Three mid-budget releases together crossed an estimated 150 crore over the long weekend, the best showing for films without a major star in two years.',
    content: [p('This body is kept for the web edition; the app shows the summary above.')],
    sections: [
      {
        label: 'Trade Talk',
        paragraphs: [
          'Exhibitors credit lower ticket prices on weekday mornings and a strong word of mouth in tier-2 cities.',
        ],
      },
    ],
  },
  {
    slug: 'cities-heat-opinion',
    title: 'Our cities were not built for this heat',
    tags: ['Opinion', 'Environment'],
    author: 'leena',
    ageMinutes: 5 * DAY,
    readTime: 6,
    claps: 1530,
    thumb: 'skyline',
    media: ['skyline', 'opinion', 'railway'],
    content: [
      p(
        'Glass towers, black roofs and vanishing tree cover have turned many neighbourhoods into heat islands that stay above 30 degrees at midnight.',
      ),
      p(
        'Heat action plans exist on paper in more than twenty cities. Few have money attached, and fewer still reach the people who work outdoors.',
      ),
    ],
    sections: [
      {
        label: 'Our View',
        paragraphs: [
          'Cool roofs are cheap. Shaded bus stops are cheap. Changing working hours for construction sites in May costs almost nothing. What is missing is the will to treat heat as a disaster.',
        ],
      },
      {
        label: 'Readers Write',
        paragraphs: [
          'A reader from Nagpur writes that her building association painted its terrace white last summer and saw top-floor flats cool by four degrees.',
        ],
      },
    ],
  },
];
