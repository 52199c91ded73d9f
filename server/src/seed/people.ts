// The people, places and words of the seed's network.

export const femaleNames = [
  "Anna", "Sophie", "Emma", "Julia", "Lotte", "Marie", "Claire", "Camille", "Élodie", "Inès", "Zuzana",
  "Katarína", "Lucia", "Mária", "Eva", "Margaret", "Linda", "Susan", "Grace", "Olivia", "Hannah",
  "Fleur", "Noor", "Isabel", "Ruth", "Agnes", "Ingrid", "Martina", "Nora", "Chloé",
] as const;

/**
 * Thirty names, as many as in the female list, and no name stands in both, so a first name taken
 * from either list tells which one it came from. The `as const` makes this a readonly tuple of
 * literal strings, so the compiler refuses a push or an assignment, though nothing is frozen at
 * run time.
 */
export const maleNames = [
  "Bram", "Daan", "Pieter", "Joris", "Sem", "Lucas", "Hugo", "Louis", "Mathieu", "Théo", "Peter",
  "Martin", "Tomáš", "Juraj", "Ján", "James", "Robert", "Michael", "David", "Samuel", "Henry", "Arthur",
  "Wouter", "Gerrit", "Olivier", "Marek", "Thomas", "Frank", "Kees", "Victor",
] as const;

/**
 * Some surnames carry spaces and a lower-case prefix ("van den Berg") and others carry accents
 * ("Kováč"), so code that builds an identifier, a sort key or initials from one has to cope with
 * both. "Bakker" and "Baker" are separate entries, not a duplicate.
 */
export const lastNames = [
  "de Vries", "Jansen", "van den Berg", "Bakker", "Visser", "Smit", "Meijer", "de Boer", "Mulder",
  "Dubois", "Lefèvre", "Moreau", "Laurent", "Girard", "Fournier", "Horváth", "Kováč", "Varga", "Novák",
  "Tóth", "Miller", "Johnson", "Walker", "Green", "Gardner", "Hill", "Baker", "Fields", "Thornton",
  "Bloom", "Hedges", "Ashworth", "Brooks",
] as const;

/**
 * Name, country and coordinates sit in one record so that they are picked together; choosing them
 * apart could put Lyon in Slovakia.
 */
export interface City {
  name: string;
  /**
   * The country is repeated in full in each row, so rows of one country must spell it the same way
   * for grouping or comparing to work.
   */
  country: string;
  /**
   * Latitude first, then longitude, in decimal degrees as one string with a comma and no space.
   * South and west are negative: Nantes is "47.2184,-1.5536", just west of Greenwich. Swapping the
   * two numbers still gives a valid-looking string but another place on the map.
   */
  latlng: string;
}

/**
 * The rows are not spread evenly over the countries: six Dutch, five French, four Slovak, five
 * American and one Belgian. An even pick over the 21 rows therefore gives the Netherlands 6 times
 * in 21 and Belgium once in 21. The type annotation, unlike `as const`, checks each row against
 * City and keeps the fields plain strings.
 */
export const cities: readonly City[] = [
  { name: "Amsterdam", country: "Netherlands", latlng: "52.3676,4.9041" },
  { name: "Utrecht", country: "Netherlands", latlng: "52.0907,5.1214" },
  { name: "Haarlem", country: "Netherlands", latlng: "52.3874,4.6462" },
  { name: "Groningen", country: "Netherlands", latlng: "53.2194,6.5665" },
  { name: "Leiden", country: "Netherlands", latlng: "52.1601,4.4970" },
  { name: "Deventer", country: "Netherlands", latlng: "52.2661,6.1552" },
  { name: "Lyon", country: "France", latlng: "45.7640,4.8357" },
  { name: "Nantes", country: "France", latlng: "47.2184,-1.5536" },
  { name: "Bordeaux", country: "France", latlng: "44.8378,-0.5792" },
  { name: "Lille", country: "France", latlng: "50.6292,3.0573" },
  { name: "Angers", country: "France", latlng: "47.4784,-0.5632" },
  { name: "Bratislava", country: "Slovakia", latlng: "48.1486,17.1077" },
  { name: "Košice", country: "Slovakia", latlng: "48.7164,21.2611" },
  { name: "Žilina", country: "Slovakia", latlng: "49.2231,18.7394" },
  { name: "Nitra", country: "Slovakia", latlng: "48.3069,18.0864" },
  { name: "Portland", country: "United States", latlng: "45.5152,-122.6784" },
  { name: "Madison", country: "United States", latlng: "43.0731,-89.4012" },
  { name: "Asheville", country: "United States", latlng: "35.5951,-82.5515" },
  { name: "Sacramento", country: "United States", latlng: "38.5816,-121.4944" },
  { name: "Burlington", country: "United States", latlng: "44.4759,-73.2121" },
  { name: "Ghent", country: "Belgium", latlng: "51.0543,3.7174" },
];

/**
 * The three empty strings are weights, not leftovers: with 12 named jobs among 15 entries, an even
 * pick leaves the work blank once in five. Removing the repeats as duplicates would make blank
 * jobs much rarer.
 */
export const works = [
  "teacher", "nurse", "retired", "landscape architect", "software developer", "baker", "bookseller",
  "florist", "carpenter", "student", "veterinarian", "librarian", "", "", "",
] as const;

/**
 * Each opening is whole sentences with a closing full stop, so any of the ten can stand alone or
 * be followed by any ending below, which gives 70 pairs.
 */
export const bioOpenings = [
  "Growing vegetables on an allotment since 2009.",
  "A small city balcony full of pots.",
  "Mostly roses and clematis, and far too many of both.",
  "I garden with my two kids and a very curious dog.",
  "Retired and finally with time for the garden.",
  "Heavy clay, a north-facing slope and endless optimism.",
  "Trying to grow everything we eat from April to October.",
  "Our garden is a former paddock that we are slowly turning into a meadow.",
  "Bulbs in autumn, tomatoes in summer, seed catalogues in winter.",
  "Learning by killing plants, one at a time.",
] as const;

/**
 * The empty last entry stands for a biography that stops after its opening, one in seven under an
 * even pick. Code that joins the two parts with a space has to allow for it, or a trailing space
 * remains.
 */
export const bioEndings = [
  "Always happy to swap seeds.",
  "Ask me anything about compost.",
  "Currently obsessed with dahlias.",
  "No chemicals, lots of ladybirds.",
  "Dreaming of a greenhouse.",
  "Our hedgehog is called Pim.",
  "",
] as const;

/**
 * Many of these messages name a season or a month, such as the straw on the dahlias for winter or
 * the tired garden in August. A date chosen without regard to the text can therefore clash with
 * it. Keep new entries readable on their own, as nothing here ties a message to an author, a
 * picture or a reply.
 */
export const tweets = [
  "First tomatoes of the season are turning red!",
  "Finally planted out the courgettes. Fingers crossed for no more frost.",
  "The snowdrops are up. Spring is coming.",
  "Who else has far too many seedlings on every windowsill?",
  "Spent the whole Saturday weeding. My back says no, my garden says thank you.",
  "The bees cannot get enough of the catmint this week.",
  "Tip: plant marigolds between your tomatoes against whitefly.",
  "Slugs ate every single lettuce overnight. Any advice?",
  "The wisteria is in full bloom and the whole street stops to look.",
  "Harvested the first potatoes today. Nothing beats new potatoes with butter and mint.",
  "Our pond has frogspawn for the first time!",
  "Dividing the hostas today, anyone nearby want some?",
  "Rain at last. The water butts are full again.",
  "Sowed sweet peas in toilet rolls, a tip from my grandmother.",
  "The first rose of the year opened this morning.",
  "Made elderflower cordial from the hedge. Recipe in the comments.",
  "Covered the dahlias with straw for the winter.",
  "New raised beds are finished. Now the fun part.",
  "Does anyone know why my hydrangea stays pink?",
  "Picking raspberries before breakfast is the best start of the day.",
  "Pruned the apple tree. It looks terrible, which I'm told means I did it right.",
  "Leaves everywhere. Leaf mould next year!",
  "The garlic went in today. See you next July.",
  "Our allotment got its first prize at the village show.",
  "Sunflowers are taller than the shed now.",
  "Planted 300 tulip bulbs this weekend. My hands are frozen.",
  "Birds have discovered the blueberries. Netting goes up tomorrow.",
  "Started a compost heap. Very excited about rotting things.",
  "The lavender hedge is humming with bees.",
  "Pumpkins are in! Soup season has started.",
  "Looking for a good climbing rose for a north wall, any tips?",
  "Seed swap at the library next Saturday, come along!",
  "First crocuses in the lawn. The blackbird is singing.",
  "My chillies are ripening on the windowsill.",
  "Finished mulching all the beds before the frost.",
  "The hedgehog house is occupied!",
  "Sowed the first radishes, ready in four weeks.",
  "Asparagus spears are popping up. Two years of patience paid off.",
  "Watering at six in the morning, the only cool hour of the day.",
  "The garden looks tired in August, but the asters are coming.",
] as const;

/**
 * These 18 replies are not matched by position to the 40 messages above. Most are vague enough to
 * fit nearly any message, while a few suit only some: beer traps answer the slugs, and the recipe
 * question answers the cordial.
 */
export const commentTexts = [
  "Looks wonderful!",
  "What variety is that?",
  "Jealous, mine are nowhere near.",
  "Beer traps work for me against slugs.",
  "Lovely colour.",
  "Thanks for the tip, trying it this weekend.",
  "I would love some, I'm not far from you.",
  "Same here, it's been a strange year.",
  "Wow, well done!",
  "Try coffee grounds around the base.",
  "How old is that plant?",
  "Gorgeous. Does it smell as good as it looks?",
  "We had the same problem last summer.",
  "Great idea!",
  "Can you share the recipe?",
  "That takes patience, respect.",
  "Mine flowered a week later than yours.",
  "The bees will thank you.",
] as const;

/**
 * Titles only; no article text goes with them here.
 */
export const articleTitles = [
  "Ten tips for winter pruning",
  "How to start a compost heap",
  "The best plants for bees",
  "Growing tomatoes in pots",
  "Saving your own seeds",
  "A meadow in your lawn",
] as const;

/**
 * One of the six captions is empty, so the seed also holds the case of a picture without a
 * caption, and readers of this list must accept an empty string.
 */
export const pictureComments = [
  "Our garden in June",
  "View from the kitchen window",
  "The vegetable patch",
  "",
  "After the rain",
  "Evening light on the border",
] as const;

/**
 * The start is relative to the present instead of a fixed date, so the list keeps its mix of past
 * and coming events whenever the seed is made. A negative `inDays` lies in the past: -12 means
 * twelve days ago.
 */
export interface SeedEventSpec {
  name: string;
  /**
   * A plain string, so the compiler does not catch a misspelt type; reuse the exact wording, as
   * the two "workshop" entries do.
   */
  type: string;
  shortDescription: string;
  longDescription: string;
  /**
   * Free text for people to read, ending in the town. The coordinates below are written
   * separately, so changing one means changing the other by hand.
   */
  address: string;
  /**
   * Same form as in City: latitude, comma, longitude, without a space.
   */
  latlng: string;
  /** Days from now and length in hours. */
  inDays: number;
  /**
   * Counted from the start, so an event of 3 hours that begins at 10:00 ends at 13:00.
   */
  hours: number;
}

/**
 * The entries are not in date order: by `inDays` they run 9, 21, -12, 30, 45, 4. Code that wants
 * the next event first must sort them. Only the pruning workshop lies in the past, so removing it
 * or making its `inDays` positive leaves the seed without a finished event.
 */
export const eventSpecs: readonly SeedEventSpec[] = [
  {
    name: "Seed swap at the library",
    type: "swap",
    shortDescription: "Bring your spare seeds and take home new ones.",
    longDescription: "Bring seeds you saved or bought too many of, in small labelled envelopes. Tea and cake provided.",
    address: "Oudegracht 167, Utrecht",
    latlng: "52.0894,5.1197",
    inDays: 9,
    hours: 3,
  },
  {
    name: "Open garden day",
    type: "open garden",
    shortDescription: "Twelve private gardens open their gates.",
    longDescription: "Walk from garden to garden with a map and meet the gardeners who made them.",
    address: "Town hall square, Haarlem",
    latlng: "52.3812,4.6365",
    inDays: 21,
    hours: 7,
  },
  {
    name: "Rose pruning workshop",
    type: "workshop",
    shortDescription: "Learn to prune shrub, climbing and rambling roses.",
    longDescription: "A practical morning in the rose garden. Bring gloves and sharp secateurs.",
    address: "Parc de la Tête d'Or, Lyon",
    latlng: "45.7772,4.8550",
    inDays: -12,
    hours: 3,
  },
  {
    name: "Spring plant fair",
    type: "fair",
    shortDescription: "Forty nurseries sell their rarest plants.",
    longDescription: "Specialist growers of perennials, bulbs and alpines, with talks every hour.",
    address: "Botanical garden, Bratislava",
    latlng: "48.1469,17.0737",
    inDays: 30,
    hours: 8,
  },
  {
    name: "Harvest festival",
    type: "festival",
    shortDescription: "The allotments celebrate the harvest.",
    longDescription: "Biggest pumpkin contest, soup tasting and a market with produce from the plots.",
    address: "Community allotments, Madison",
    latlng: "43.0766,-89.3920",
    inDays: 45,
    hours: 6,
  },
  {
    name: "Composting for beginners",
    type: "workshop",
    shortDescription: "Everything about turning waste into gold.",
    longDescription: "Hot heaps, cold heaps, worm bins and leaf mould explained, with a demonstration.",
    address: "City farm, Nantes",
    latlng: "47.2063,-1.5395",
    inDays: 4,
    hours: 2,
  },
];
