/*
 * Holds nine more stories that follow the first list, so they take indexes 8 to 16 in the joined
 * one. Ages run from 6 to 24 days, except for the last row, which is only three hours old; the
 * joined list is therefore not in date order, and code that needs the newest first must sort by
 * date. Appending a row at the end leaves the comments of all earlier articles as they were, since
 * their offsets and random draws come first.
 */
import { DAY, HOUR, p, type ArticleRow } from './articleRows';
import { short, watch } from './media';

/**
 * Slugs must be unique across both lists: a repeated one would give two articles the same url key
 * and their comments the same ids. Some rows cover sparse cases. 'ev-two-wheeler-sales' has
 * neither description nor content, so both become null, and it is also the article that comment
 * seeding skips by slug; renamed here alone, it would start to receive comments. The last row's
 * empty `sections` stays an empty array, not null. Its age, 3 * HOUR = 180 minutes, equals that of
 * the monsoon sowing story, so the date alone does not decide the order of those two.
 */
export const ARTICLES_B: ArticleRow[] = [
  {
    slug: 'early-stage-funding-thaw',
    title: 'Funding winter thaws: why early-stage deals are back',
    tags: ['Business', 'Startups'],
    author: 'ananya',
    ageMinutes: 6 * DAY,
    readTime: 5,
    claps: 640,
    thumb: 'startup',
    media: ['startup', 'markets', watch(4)],
    description:
      'Seed and Series A rounds rose for a third straight quarter, led by climate, healthcare and software for small businesses. Late-stage money is still scarce, and founders say investors now ask about profits in the first meeting.',
    sections: [
      {
        label: 'Founders',
        paragraphs: [
          'A Pune founder who raised a seed round last month said the process took five months instead of five weeks, "but the cheques are real this time."',
        ],
      },
      {
        label: 'Investors',
        paragraphs: [
          'Funds that raised money in 2021 still have to deploy it, which keeps the early stage busy even while growth rounds stay frozen.',
        ],
      },
      {
        label: 'The Numbers',
        paragraphs: ['Deal count up 18% on the quarter; total value up 6%.'],
      },
    ],
  },
  {
    slug: 'sleeper-trains-next-phase',
    title: 'Sleeper trains, faster tracks: the next phase of rail travel',
    tags: ['Travel'],
    author: 'sara',
    ageMinutes: 8 * DAY,
    readTime: 6,
    claps: 2210,
    thumb: 'railway',
    media: ['railway', short(5), 'airport'],
    content: [
      p(
        'The first overnight trains with the new sleeper coaches are due on two long routes next year, cutting journey times by up to three hours.',
      ),
      p(
        'Tracks on the busiest corridors are being upgraded for 160 km/h, though most trains will run slower until signalling catches up.',
      ),
    ],
    sections: [
      {
        label: 'On Board',
        paragraphs: [
          'Berths are wider, there are reading lights at last, and every coach gets a bio-vacuum toilet. The pantry car stays.',
        ],
      },
      {
        label: 'Our View',
        paragraphs: [
          'Speed grabs headlines, but punctuality wins passengers. A train that is on time at 110 beats a train that is late at 160.',
        ],
      },
    ],
  },
  {
    slug: 'chip-fabs-race',
    title: 'Inside the race to build chips at home',
    tags: ['Technology', 'Business'],
    author: 'vikram',
    ageMinutes: 10 * DAY,
    readTime: 9,
    claps: 3475,
    thumb: 'chips',
    media: ['chips', watch(6), 'startup', 'ev'],
    description:
      'Four plants are under construction, none of them at the leading edge. That is the point: the first goal is the older chips that go into cars, meters and phones, which the country imports by the billion.',
    sections: [
      {
        label: 'The Plan',
        paragraphs: [
          'Half the capital cost is covered by the centre and up to a fifth more by states. In return, plants must start production within five years.',
        ],
      },
      {
        label: 'The Hurdles',
        paragraphs: [
          'Water, stable power and trained engineers. A single fab can use as much water in a day as a small town.',
        ],
      },
      {
        label: 'Talent',
        paragraphs: [
          'Colleges have added chip design courses, but fab technicians are trained on the job, often abroad.',
        ],
      },
      {
        label: 'Our View',
        paragraphs: ['Patience is the policy. The payoff, if it comes, is a decade away.'],
      },
    ],
  },
  {
    slug: 'ev-two-wheeler-sales',
    title: 'EV two-wheeler sales after the subsidy cut',
    tags: ['Business', 'Mobility'],
    author: 'vikram',
    ageMinutes: 12 * DAY,
    readTime: 3,
    claps: 505,
    thumb: 'ev',
    media: ['ev', 'skyline'],
    sections: [
      {
        label: 'The Numbers',
        paragraphs: [
          'Monthly registrations dipped after the subsidy was halved, then recovered within two months as makers cut prices and launched cheaper models.',
        ],
      },
    ],
  },
  {
    slug: 'isl-title-race',
    title: 'The ISL title race goes down to the final weekend',
    tags: ['Sports', 'Football'],
    author: 'kabir',
    ageMinutes: 14 * DAY,
    readTime: 4,
    claps: 975,
    thumb: 'football',
    media: ['football', short(7)],
    description:
      'Two points separate the top three with one round to play. The leaders travel to Kochi, where the home side has not lost since October.',
    sections: [
      {
        label: 'Permutations',
        paragraphs: [
          'A win settles it for the leaders. A draw opens the door to both chasers, and goal difference may decide it.',
        ],
      },
      {
        label: 'Fans React',
        paragraphs: ['Tickets for the Kochi game sold out in eleven minutes.'],
      },
    ],
  },
  {
    slug: 'goa-monsoon-travel',
    title: 'Goa in the monsoon: the case for off-season travel',
    tags: ['Travel'],
    author: 'sara',
    ageMinutes: 17 * DAY,
    readTime: 5,
    claps: 1120,
    thumb: 'coast',
    media: ['coast', 'monsoon', 'airport'],
    content: [
      p(
        'Hotel rates fall by half, the beaches empty and the hinterland turns a green you will not see in December.',
      ),
      p(
        'Waterfall trails in the Western Ghats open after the first heavy rains, though forest departments close them on red-alert days.',
      ),
    ],
    sections: [
      {
        label: 'Where to Stay',
        paragraphs: [
          'Old Portuguese houses in the south turned homestays, most with wide verandas for rain-watching.',
        ],
      },
      {
        label: 'What to Eat',
        paragraphs: [
          'Monsoon is the season for fresh mussels, rice-flour pancakes and a very sweet jackfruit.',
        ],
      },
      {
        label: 'Be Careful',
        paragraphs: ['Swimming is banned on most beaches until September. The flags mean it.'],
      },
    ],
  },
  {
    slug: 'upi-goes-abroad',
    title: 'UPI goes abroad: where you can pay with your phone now',
    tags: ['Finance', 'Technology'],
    author: 'vikram',
    ageMinutes: 20 * DAY,
    readTime: 4,
    claps: 2780,
    thumb: 'budget',
    media: ['budget', 'airport'],
    description:
      'From cafes in Paris to taxis in Dubai, more merchants abroad now accept payments from Indian apps. Charges and exchange rates vary, so check before you scan.',
    sections: [
      {
        label: 'How It Works',
        paragraphs: [
          'Turn on international payments in your app, pick a daily limit, and scan the merchant code as you would at home. The amount is shown in both currencies.',
        ],
      },
      {
        label: 'Costs',
        paragraphs: [
          'Most banks charge a small markup on the exchange rate. Some waive it for now.',
        ],
      },
    ],
  },
  {
    slug: 'regional-streaming-shows',
    title: 'Regional shows are winning the streaming wars',
    tags: ['Entertainment', 'Streaming'],
    author: 'arjun',
    ageMinutes: 24 * DAY,
    readTime: 5,
    claps: 43,
    thumb: 'cinema',
    media: ['cinema', watch(3), 'opinion'],
    content: [
      p(
        'Malayalam thrillers, Marathi family dramas and Telugu comedies took seven of the ten most-watched spots last quarter.',
      ),
      p(
        'Platforms are responding with dubbed releases on day one and smaller budgets spread across more shows.',
      ),
    ],
    sections: [
      {
        label: 'Our View',
        paragraphs: [
          'Good writing travels. Subtitles stopped being a barrier the day audiences decided the story was worth it.',
        ],
      },
    ],
  },
  {
    // No opinion sections: the article screen shows no tabs and a three-control bar.
    slug: 'night-sky-meteor-shower',
    title: 'Where to watch this week’s meteor shower',
    tags: ['Science'],
    author: 'arjun',
    ageMinutes: 3 * HOUR,
    readTime: 2,
    claps: 12,
    thumb: 'space',
    media: ['space'],
    description:
      'The shower peaks on Thursday night, with up to sixty meteors an hour away from city lights. Look north-east after midnight; no telescope needed, just twenty minutes for your eyes to adjust.',
    sections: [],
  },
];
