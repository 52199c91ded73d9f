// The plant catalogue of the seed: real garden plants with their common and botanical names,
// heights in cm, the light they want, the coldest winter they stand (°C; 0 means frost-tender),
// soil moisture, flower colour and their main season (flowering, or harvest for crops).

export type PlantKind =
  | "perennial"
  | "shrub"
  | "rose"
  | "bulb"
  | "annual"
  | "vegetable"
  | "herb"
  | "climber"
  | "tree"
  | "fruit"
  | "grass"
  | "fern";

/**
 * A closed set of words, so a misspelt value in a row stops the type check instead of reaching the
 * seed. The words of Light, Moisture, Colour and PlantKind do not overlap, and the rows profit
 * from that: a moisture typed where the light belongs is an error by its word alone. A new word
 * that also occurs in one of the other sets would weaken this. Sorted as text the order is
 * partial, shade, sun, which is not the order of brightness, so sorting by light needs a ranking
 * of its own.
 */
export type Light = "sun" | "partial" | "shade";
/**
 * Three steps from dry to wet soil. The words happen to sort as text in that same order: "dry"
 * comes first, and "moderate" stands before "moist" because d precedes i at the third letter. A
 * further step keeps this only if its spelling fits: "wet" would sort last, as it should, but
 * "boggy" would sort first. Nothing in this module relies on the order. A plant between two steps
 * has to be given one of them, since a row holds a single value.
 */
export type Moisture = "dry" | "moderate" | "moist";
/**
 * One basic colour per plant, so mixed or changing flowers are reduced to a single word: the
 * Blanket flower is "red" although its note speaks of red and yellow, and Lungwort is "blue"
 * although its flowers start out pink. The common name does not decide it either, as Purple
 * coneflower stands as "pink". "lilac" is a value apart from "purple", so a selection of purple
 * plants leaves out Catmint unless both are asked for. Adding a word leaves the rows as they are;
 * removing one fails the type check at each row that uses it.
 */
export type Colour =
  "white" | "cream" | "yellow" | "orange" | "red" | "pink" | "purple" | "lilac" | "blue" | "green";

/** Months 1-12; `from` after `to` runs over the turn of the year; null for none. */
export type Season = readonly [from: number, to: number] | null;

/**
 * The named form of a plant, which other code reads; the rows are the typed-in form and are turned
 * into this one once. The types check words and shape but not numbers: that min lies below max,
 * that months run from 1 to 12 and that no hardiness is above 0 is kept by hand, and a month 13
 * would compile. The exported array is readonly, and so are the height and season pairs, but the
 * fields of a plant are not: an assignment to one compiles and changes the plant for every reader,
 * so copy a plant before altering it.
 */
export interface CataloguePlant {
  /**
   * Carries the cultivar in single quotes where the row is about one, such as Tulip 'Queen of
   * Night' beside the plain Tulip. No two rows share a name, but neither the types nor the mapping
   * check this: a repeated name would simply become a second plant. An apostrophe can also be part
   * of a word, as in Lady's mantle, so a single quote does not prove that a cultivar follows. Some
   * rows give the cultivar in latin only: Black-eyed Susan has 'Goldsturm' there and not here.
   */
  name: string;
  /**
   * Not always two words: it may hold a hybrid sign (Nepeta × faassenii), a rank such as subsp. or
   * var., or a genus followed directly by a cultivar (Hebe 'Great Orme'). The sign is the
   * character ×, not the letter x, so a plain text comparison with an x misses it. Taking the
   * cultivar from between the first two single quotes fails for Rhododendron 'Cunningham's White',
   * where it yields only Cunningham; the last quote is the closing one. The value can equal name,
   * as for Clematis 'Nelly Moser', so printing both may repeat it.
   */
  latin: string;
  /**
   * The lower and upper end of the usual height, joined from the two separate numbers of a row.
   * Every row has min below max, and code that computes a span or a middle may count on that only
   * as long as new rows keep it. The values run from 5 for the Winter aconite to 2500 for the
   * Silver birch, so one linear scale for all plants squeezes the small ones together. A span can
   * be wide: Boxwood has 50 and 300, a middle of 175 that describes neither a low hedge nor a tall
   * bush.
   */
  height: readonly [min: number, max: number];
  /**
   * Exactly one kind, even where a plant would fit two: Rose 'New Dawn' is a "rose" although its
   * note calls it a climber, so a selection by "climber" does not find it. The rows stand in
   * blocks by kind, in the order of the PlantKind union, but that is only layout; the word in the
   * row decides. By habit of the data, every vegetable and herb has sow, and every fruit except
   * the Fig has bloom. The types do not tie these extras to the kind, so test for the field itself
   * and not for the kind.
   */
  kind: PlantKind;
  /**
   * The one place that suits the plant best in the catalogue's terms, not the full range it bears.
   * Rose 'Madame Alfred Carrière' is entered as "sun" while its note says that it copes with a
   * north wall, so a strict selection for shade leaves it out. Kind does not settle the value:
   * among the perennials Catmint has "sun", Foxglove "partial" and Hosta "shade", whereas the
   * ferns here all have "shade". Whoever wants plants for a half-shaded bed has to decide whether
   * the neighbouring values count as well.
   */
  light: Light;
  /**
   * The lower the number, the hardier the plant, so a plant stands a winter of t degrees when
   * hardiness <= t. With t = -18, Lavender (-20) stands it, since -20 <= -18, and the Bigleaf
   * hydrangea (-15) does not. The rows use steps of five from -40 to 0. Zero is a real value, as
   * for Tomato, and it is falsy in JavaScript: a test such as `if (plant.hardiness)` would treat
   * the tender plants as if they had no value. Sorting upwards puts the toughest plants first.
   */
  hardiness: number;
  /**
   * Describes the soil the plant prefers, not how often to water it: no amount or interval can be
   * read from it. It is independent of light, so both have to be looked at together: Hosta wants
   * "shade" and "moist", while the Male fern has "shade" with "moderate" and, by its note, even
   * manages in dry shade. As with light, the field holds the preference and the note any tolerance
   * beyond it. The field is required, so a reader needs no fallback for a plant without one.
   */
  moisture: Moisture;
  /**
   * Required even for plants without a season, so a colour does not prove that there are flowers:
   * the Lady fern is "green" with a null season. Nor is "green" the mark of such plants, because
   * the Japanese maple has "red" with a null season, and Lettuce has "green" with the months 5 to
   * 9. Test season for null before writing a sentence about flowers. For crops the word can suit
   * the harvest instead, as with Cherry tomato 'Sungold', which is "orange" like the fruit in its
   * note.
   */
  colour: Colour;
  /**
   * Both end months count: Common lilac has [5, 5], which is all of May. When from <= to, a month
   * m is inside if m >= from and m <= to; when from > to, if m >= from or m <= to. Leek has [10,
   * 2]: month 12 passes the first half, month 1 the second, month 5 neither. The length is (to -
   * from + 12) % 12 + 1, here (2 - 10 + 12) % 12 + 1 = 5 months. Date.getMonth counts from 0, so
   * add 1 before comparing. Check for null before reading either end.
   */
  season: Season;
  /** Sowing or planting months of crops. */
  sow?: Season;
  /** Blossom months of fruit. */
  bloom?: Season;
  /**
   * Ends without a full stop in every row, so code that puts it into running text has to add one;
   * some notes already hold a semicolon or a colon inside. It can carry facts found in no other
   * field, such as that all parts of the Foxglove are poisonous. Several notes name a month, and
   * nothing links that to season: Mock orange speaks of June evenings and has [6, 6]. Whoever
   * changes the months of a row should read its note too, or the two will contradict each other.
   */
  note: string;
}

/**
 * One plant as typed into the list, told apart by position alone. The labels are for the reader:
 * the type check compares types, so exchanging name with latin, or min with max, compiles and
 * yields a wrong plant. A kind, light, moisture or colour in another's place is caught. The
 * destructuring at the end of the module must follow this same order, so a new element means a
 * change here, there, in CataloguePlant and in the rows. extra stands last because an optional
 * element cannot precede a required one, and most plants can then simply end with their note.
 */
type Row = [
  name: string,
  latin: string,
  min: number,
  max: number,
  kind: PlantKind,
  light: Light,
  hardiness: number,
  moisture: Moisture,
  colour: Colour,
  season: Season,
  note: string,
  extra?: { sow?: Season; bloom?: Season },
];

// biome-ignore format: the catalogue reads best one plant a line
const rows: Row[] = [
  ["Catmint", "Nepeta × faassenii", 30, 50, "perennial", "sun", -25, "dry", "lilac", [5, 9], "A long-flowering edging plant that cats adore"],
  ["Purple coneflower", "Echinacea purpurea", 60, 120, "perennial", "sun", -30, "moderate", "pink", [7, 9], "Its seed heads feed finches in winter"],
  ["Black-eyed Susan", "Rudbeckia fulgida 'Goldsturm'", 50, 80, "perennial", "sun", -30, "moderate", "yellow", [8, 10], "Golden daisies with a dark centre until the first frost"],
  ["Peony", "Paeonia lactiflora", 60, 100, "perennial", "sun", -35, "moderate", "pink", [5, 6], "Lives for decades in the same spot; do not plant the crowns too deep"],
  ["Hosta", "Hosta sieboldiana", 50, 90, "perennial", "shade", -35, "moist", "white", [7, 8], "Grown for its large blue-grey leaves; protect it from slugs"],
  ["Daylily", "Hemerocallis fulva", 60, 100, "perennial", "sun", -35, "moderate", "orange", [6, 8], "Each flower lasts a single day, but new ones open for weeks"],
  ["Bearded iris", "Iris germanica", 60, 90, "perennial", "sun", -25, "dry", "blue", [5, 6], "Keep the rhizomes at the surface so the sun can bake them"],
  ["Delphinium", "Delphinium elatum", 120, 180, "perennial", "sun", -30, "moist", "blue", [6, 7], "Tall spires that need staking in windy gardens"],
  ["Foxglove", "Digitalis purpurea", 90, 150, "perennial", "partial", -25, "moist", "pink", [6, 7], "A biennial that seeds itself around; all parts are poisonous"],
  ["Lupin", "Lupinus polyphyllus", 80, 120, "perennial", "sun", -30, "moderate", "purple", [6, 7], "Fixes nitrogen and prefers soil that is not too rich"],
  ["Hardy geranium", "Geranium 'Rozanne'", 40, 60, "perennial", "partial", -30, "moderate", "blue", [6, 10], "Flowers from early summer until late autumn"],
  ["Yarrow", "Achillea millefolium", 60, 90, "perennial", "sun", -35, "dry", "white", [6, 9], "Flat flower heads that hoverflies love"],
  ["Astilbe", "Astilbe × arendsii", 50, 90, "perennial", "shade", -35, "moist", "pink", [6, 8], "Feathery plumes for damp, shady borders"],
  ["Bleeding heart", "Lamprocapnos spectabilis", 60, 90, "perennial", "partial", -35, "moist", "pink", [4, 6], "Heart-shaped flowers on arching stems; dies back in summer"],
  ["Lady's mantle", "Alchemilla mollis", 30, 50, "perennial", "partial", -35, "moderate", "yellow", [6, 8], "Rain drops sparkle on its soft, pleated leaves"],
  ["Japanese anemone", "Anemone × hybrida", 90, 120, "perennial", "partial", -25, "moderate", "pink", [8, 10], "Brings fresh flowers to the border in late summer"],
  ["Garden phlox", "Phlox paniculata", 80, 120, "perennial", "sun", -35, "moist", "pink", [7, 9], "Scented flower heads; give it air against mildew"],
  ["Ice plant", "Hylotelephium spectabile", 40, 60, "perennial", "sun", -35, "dry", "pink", [8, 10], "Succulent leaves and flat heads full of butterflies"],
  ["Woodland sage", "Salvia nemorosa", 40, 60, "perennial", "sun", -30, "dry", "purple", [6, 9], "Cut it back after the first flush for a second one"],
  ["Shasta daisy", "Leucanthemum × superbum", 60, 90, "perennial", "sun", -30, "moderate", "white", [6, 9], "The classic white daisy of cottage gardens"],
  ["Threadleaf coreopsis", "Coreopsis verticillata", 40, 60, "perennial", "sun", -30, "dry", "yellow", [6, 9], "Fine, needle-like leaves under a cloud of yellow stars"],
  ["Christmas rose", "Helleborus niger", 20, 30, "perennial", "shade", -30, "moist", "white", [1, 3], "Flowers in the depth of winter"],
  ["Lenten rose", "Helleborus orientalis", 30, 45, "perennial", "shade", -30, "moist", "purple", [2, 4], "Remove the old leaves as the flower buds appear"],
  ["Columbine", "Aquilegia vulgaris", 50, 80, "perennial", "partial", -35, "moderate", "purple", [5, 6], "Short-lived but seeds itself in every colour"],
  ["Oriental poppy", "Papaver orientale", 60, 90, "perennial", "sun", -35, "dry", "red", [5, 6], "Huge papery flowers; the foliage dies down in July"],
  ["Red hot poker", "Kniphofia uvaria", 90, 120, "perennial", "sun", -15, "moderate", "orange", [7, 9], "Torch-like spikes loved by bumblebees"],
  ["Bee balm", "Monarda didyma", 70, 120, "perennial", "sun", -30, "moist", "red", [7, 9], "Aromatic leaves that make a fine tea"],
  ["Globe thistle", "Echinops ritro", 60, 90, "perennial", "sun", -30, "dry", "blue", [7, 9], "Steel-blue balls that dry well for bouquets"],
  ["Sea holly", "Eryngium planum", 60, 90, "perennial", "sun", -30, "dry", "blue", [7, 9], "Spiny, metallic flowers for poor, sandy soil"],
  ["Lungwort", "Pulmonaria officinalis", 20, 30, "perennial", "shade", -35, "moist", "blue", [3, 5], "Spotted leaves and flowers that turn from pink to blue"],
  ["Lamb's ear", "Stachys byzantina", 30, 45, "perennial", "sun", -30, "dry", "pink", [6, 7], "Silver, woolly leaves that children love to stroke"],
  ["Elephant's ears", "Bergenia cordifolia", 30, 45, "perennial", "partial", -35, "moderate", "pink", [3, 4], "Leathery evergreen leaves that turn red in winter"],
  ["Solomon's seal", "Polygonatum × hybridum", 60, 90, "perennial", "shade", -35, "moist", "white", [5, 6], "Arching stems hung with little white bells"],
  ["Purpletop vervain", "Verbena bonariensis", 120, 180, "perennial", "sun", -10, "moderate", "purple", [7, 10], "See-through stems that float above lower plants"],
  ["Gaura", "Oenothera lindheimeri", 60, 120, "perennial", "sun", -15, "dry", "white", [6, 10], "Flowers like butterflies dancing on thin stems"],
  ["New England aster", "Symphyotrichum novae-angliae", 90, 150, "perennial", "sun", -35, "moist", "purple", [9, 10], "A late feast for bees before winter"],
  ["Coral bells", "Heuchera micrantha", 30, 45, "perennial", "partial", -30, "moderate", "red", [5, 7], "Grown for its coloured leaves in every shade"],
  ["Blanket flower", "Gaillardia × grandiflora", 45, 75, "perennial", "sun", -30, "dry", "red", [6, 9], "Red and yellow daisies that thrive in heat"],
  ["Evening primrose", "Oenothera biennis", 90, 150, "perennial", "sun", -30, "dry", "yellow", [6, 9], "Its flowers open at dusk for moths"],
  ["Bugle", "Ajuga reptans", 10, 20, "perennial", "shade", -35, "moist", "blue", [4, 6], "A creeping ground cover with bronze leaves"],

  ["Lavender", "Lavandula angustifolia", 30, 60, "shrub", "sun", -20, "dry", "purple", [6, 8], "Fragrant spikes loved by bees; never cut into old wood"],
  ["Bigleaf hydrangea", "Hydrangea macrophylla", 100, 200, "shrub", "partial", -15, "moist", "blue", [7, 9], "Flowers turn blue in acid soil and pink in chalky soil"],
  ["Panicle hydrangea", "Hydrangea paniculata 'Limelight'", 150, 250, "shrub", "sun", -35, "moist", "white", [7, 9], "Lime-green cones that fade to pink in autumn"],
  ["Butterfly bush", "Buddleja davidii", 150, 300, "shrub", "sun", -20, "moderate", "purple", [7, 9], "A magnet for butterflies; cut it hard in spring"],
  ["Rhododendron", "Rhododendron 'Cunningham's White'", 150, 200, "shrub", "partial", -25, "moist", "white", [5, 6], "Needs acid soil and a cool root run"],
  ["Yellow azalea", "Rhododendron luteum", 120, 200, "shrub", "partial", -25, "moist", "yellow", [5, 6], "Its honey-scented flowers fill the garden in May"],
  ["Forsythia", "Forsythia × intermedia", 150, 300, "shrub", "sun", -30, "moderate", "yellow", [3, 4], "The first burst of yellow in spring"],
  ["Common lilac", "Syringa vulgaris", 200, 400, "shrub", "sun", -35, "moderate", "lilac", [5, 5], "Heavily scented flower trusses in late spring"],
  ["Mock orange", "Philadelphus coronarius", 200, 300, "shrub", "sun", -30, "moderate", "white", [6, 6], "Smells of orange blossom on June evenings"],
  ["Weigela", "Weigela florida", 150, 250, "shrub", "sun", -30, "moderate", "pink", [5, 6], "Trumpet flowers along arching branches"],
  ["Boxwood", "Buxus sempervirens", 50, 300, "shrub", "partial", -25, "moderate", "green", null, "Clipped into hedges, balls and spirals"],
  ["Camellia", "Camellia japonica", 200, 400, "shrub", "partial", -15, "moist", "red", [2, 4], "Glossy leaves and rose-like flowers in early spring"],
  ["Japanese spirea", "Spiraea japonica", 60, 120, "shrub", "sun", -35, "moderate", "pink", [6, 8], "A tidy shrub with flat pink flower heads"],
  ["Smoke bush", "Cotinus coggygria", 200, 400, "shrub", "sun", -25, "dry", "purple", [6, 7], "Fluffy plumes like puffs of smoke"],
  ["Snowball bush", "Viburnum opulus 'Roseum'", 250, 400, "shrub", "sun", -35, "moist", "white", [5, 6], "Round white balls of flowers in late spring"],
  ["Rose of Sharon", "Hibiscus syriacus", 150, 300, "shrub", "sun", -25, "moderate", "purple", [8, 9], "Late to leaf out, so be patient in spring"],
  ["Winter daphne", "Daphne odora", 100, 150, "shrub", "partial", -15, "moderate", "pink", [2, 3], "One of the most fragrant shrubs of winter"],
  ["Japanese pieris", "Pieris japonica", 150, 300, "shrub", "partial", -25, "moist", "white", [3, 4], "Red new shoots and hanging white bells"],
  ["Flowering currant", "Ribes sanguineum", 150, 250, "shrub", "sun", -25, "moderate", "pink", [4, 4], "Hanging pink flowers that bumblebees visit early in the year"],
  ["Elder", "Sambucus nigra", 300, 600, "shrub", "sun", -35, "moist", "cream", [6, 6], "Its flowers make cordial, its berries jam"],
  ["Holly", "Ilex aquifolium", 300, 1000, "shrub", "partial", -25, "moderate", "white", [5, 5], "Only female plants carry the red winter berries"],
  ["Winter jasmine", "Jasminum nudiflorum", 100, 300, "shrub", "sun", -20, "moderate", "yellow", [12, 3], "Yellow flowers on bare green stems all winter"],
  ["Hebe", "Hebe 'Great Orme'", 90, 120, "shrub", "sun", -10, "moderate", "pink", [6, 9], "Evergreen and fine by the sea"],
  ["Shrubby cinquefoil", "Dasiphora fruticosa", 60, 100, "shrub", "sun", -40, "dry", "yellow", [6, 9], "Tough and flowering all summer long"],

  ["Rose 'Gertrude Jekyll'", "Rosa 'Gertrude Jekyll'", 120, 180, "rose", "sun", -25, "moderate", "pink", [6, 9], "A strongly scented English shrub rose"],
  ["Rose 'Iceberg'", "Rosa 'Iceberg'", 90, 150, "rose", "sun", -25, "moderate", "white", [6, 10], "One of the most reliable white floribundas"],
  ["Rose 'Madame Alfred Carrière'", "Rosa 'Madame Alfred Carrière'", 300, 500, "rose", "sun", -20, "moderate", "white", [6, 9], "A climbing rose that copes with a north wall"],
  ["Dog rose", "Rosa canina", 150, 300, "rose", "sun", -35, "moderate", "pink", [6, 6], "The wild rose of hedgerows, with red hips in autumn"],
  ["Rose 'Graham Thomas'", "Rosa 'Graham Thomas'", 120, 150, "rose", "sun", -25, "moderate", "yellow", [6, 9], "Rich yellow cups with a tea scent"],
  ["Rose 'Munstead Wood'", "Rosa 'Munstead Wood'", 90, 100, "rose", "sun", -25, "moderate", "red", [6, 9], "Velvety crimson flowers with an old-rose scent"],
  ["Japanese rose", "Rosa rugosa", 100, 150, "rose", "sun", -40, "moderate", "pink", [6, 9], "Disease-free, salt-tolerant and full of large hips"],
  ["Rose 'New Dawn'", "Rosa 'New Dawn'", 300, 400, "rose", "sun", -30, "moderate", "pink", [6, 9], "A vigorous climber with pale blush flowers"],

  ["Tulip", "Tulipa gesneriana", 30, 60, "bulb", "sun", -30, "moderate", "red", [4, 5], "Plant the bulbs late in autumn to avoid tulip fire"],
  ["Tulip 'Queen of Night'", "Tulipa 'Queen of Night'", 50, 60, "bulb", "sun", -30, "moderate", "purple", [5, 5], "The darkest tulip, almost black"],
  ["Daffodil", "Narcissus pseudonarcissus", 25, 40, "bulb", "sun", -30, "moderate", "yellow", [3, 4], "Leave the leaves for six weeks after flowering"],
  ["Dutch crocus", "Crocus vernus", 8, 12, "bulb", "sun", -35, "moderate", "purple", [2, 3], "Naturalises in lawns and opens in the sun"],
  ["Snowdrop", "Galanthus nivalis", 10, 15, "bulb", "shade", -35, "moist", "white", [1, 3], "Best moved 'in the green', just after flowering"],
  ["Hyacinth", "Hyacinthus orientalis", 20, 30, "bulb", "sun", -30, "moderate", "blue", [3, 4], "Dense, heavily scented spikes"],
  ["Grape hyacinth", "Muscari armeniacum", 15, 20, "bulb", "sun", -35, "moderate", "blue", [3, 4], "Spreads into rivers of blue under shrubs"],
  ["Ornamental onion", "Allium hollandicum 'Purple Sensation'", 80, 100, "bulb", "sun", -30, "dry", "purple", [5, 6], "Purple globes that bridge spring and summer"],
  ["Regal lily", "Lilium regale", 100, 150, "bulb", "sun", -30, "moderate", "white", [7, 7], "Trumpets with a scent that carries through the garden"],
  ["Dahlia 'Bishop of Llandaff'", "Dahlia 'Bishop of Llandaff'", 90, 110, "bulb", "sun", 0, "moderate", "red", [7, 10], "Scarlet flowers over almost black leaves"],
  ["Gladiolus", "Gladiolus × hortulanus", 90, 150, "bulb", "sun", 0, "moderate", "orange", [7, 9], "Plant the corms in batches for a long season"],
  ["Crown imperial", "Fritillaria imperialis", 90, 120, "bulb", "sun", -30, "moderate", "orange", [4, 5], "Its musky smell is said to keep voles away"],
  ["Snake's head fritillary", "Fritillaria meleagris", 20, 30, "bulb", "partial", -35, "moist", "purple", [4, 5], "Chequered bells for damp meadows"],
  ["English bluebell", "Hyacinthoides non-scripta", 20, 40, "bulb", "shade", -30, "moist", "blue", [4, 5], "Carpets of blue under deciduous trees"],
  ["Winter aconite", "Eranthis hyemalis", 5, 10, "bulb", "partial", -35, "moist", "yellow", [2, 3], "Yellow cups with a green ruff in February"],
  ["Canna lily", "Canna indica", 120, 200, "bulb", "sun", 0, "moist", "red", [7, 10], "Big tropical leaves for a sheltered spot"],
  ["African lily", "Agapanthus africanus", 60, 90, "bulb", "sun", -5, "moderate", "blue", [7, 8], "Flowers best when its roots are crowded in a pot"],

  ["Sunflower", "Helianthus annuus", 150, 300, "annual", "sun", 0, "moderate", "yellow", [7, 9], "Leave the heads standing for the birds"],
  ["Cosmos", "Cosmos bipinnatus", 90, 150, "annual", "sun", 0, "moderate", "pink", [7, 10], "The more you pick, the more it flowers"],
  ["Zinnia", "Zinnia elegans", 30, 90, "annual", "sun", 0, "moderate", "orange", [7, 10], "A cut flower that loves hot summers"],
  ["French marigold", "Tagetes patula", 20, 30, "annual", "sun", 0, "moderate", "orange", [6, 10], "Planted between tomatoes to keep whitefly away"],
  ["Pot marigold", "Calendula officinalis", 30, 60, "annual", "sun", -5, "moderate", "orange", [6, 10], "Edible petals that brighten up a salad"],
  ["Nasturtium", "Tropaeolum majus", 30, 200, "annual", "sun", 0, "dry", "orange", [6, 10], "Edible, peppery flowers and leaves"],
  ["Sweet pea", "Lathyrus odoratus", 150, 200, "annual", "sun", -5, "moist", "pink", [6, 9], "Pick every few days to keep the scented flowers coming"],
  ["Petunia", "Petunia × atkinsiana", 20, 40, "annual", "sun", 0, "moderate", "purple", [6, 10], "A summer classic for pots and hanging baskets"],
  ["Snapdragon", "Antirrhinum majus", 30, 90, "annual", "sun", -5, "moderate", "red", [6, 9], "Squeeze a flower and the dragon opens its mouth"],
  ["Love-in-a-mist", "Nigella damascena", 40, 50, "annual", "sun", -10, "dry", "blue", [6, 8], "Sky-blue flowers in a haze of fine leaves"],
  ["Cornflower", "Centaurea cyanus", 50, 80, "annual", "sun", -15, "dry", "blue", [6, 8], "The pure blue of old cornfields"],
  ["Corn poppy", "Papaver rhoeas", 30, 70, "annual", "sun", -20, "dry", "red", [6, 7], "Sow it where it is to flower: it hates being moved"],
  ["Flowering tobacco", "Nicotiana alata", 60, 150, "annual", "partial", 0, "moderate", "white", [7, 10], "Its scent is strongest in the evening"],
  ["Busy Lizzie", "Impatiens walleriana", 20, 30, "annual", "shade", 0, "moist", "pink", [6, 10], "Colour for the shadiest corners"],
  ["Edging lobelia", "Lobelia erinus", 10, 20, "annual", "partial", 0, "moist", "blue", [6, 9], "Tumbles over the edges of pots and baskets"],

  ["Tomato", "Solanum lycopersicum", 100, 200, "vegetable", "sun", 0, "moist", "red", [7, 9], "Water regularly to prevent split fruit and blossom end rot", { sow: [3, 4] }],
  ["Cherry tomato 'Sungold'", "Solanum lycopersicum 'Sungold'", 150, 200, "vegetable", "sun", 0, "moist", "orange", [7, 10], "Sweet orange cherry tomatoes by the handful", { sow: [3, 4] }],
  ["Courgette", "Cucurbita pepo", 60, 90, "vegetable", "sun", 0, "moist", "yellow", [6, 9], "Pick them small, or they turn into marrows overnight", { sow: [4, 5] }],
  ["Pumpkin", "Cucurbita maxima", 30, 50, "vegetable", "sun", 0, "moist", "orange", [9, 10], "Let the skins harden in the sun before storing", { sow: [4, 5] }],
  ["Runner bean", "Phaseolus coccineus", 200, 300, "vegetable", "sun", 0, "moist", "red", [7, 9], "Grow it up a wigwam of canes", { sow: [5, 6] }],
  ["French bean", "Phaseolus vulgaris", 40, 60, "vegetable", "sun", 0, "moist", "white", [7, 9], "Dwarf varieties need no support", { sow: [5, 6] }],
  ["Garden pea", "Pisum sativum", 60, 150, "vegetable", "sun", -5, "moist", "white", [6, 7], "Sweetest eaten straight from the pod", { sow: [3, 5] }],
  ["Carrot", "Daucus carota subsp. sativus", 20, 30, "vegetable", "sun", -5, "moderate", "orange", [7, 10], "Sow thinly to keep carrot fly away", { sow: [4, 6] }],
  ["Beetroot", "Beta vulgaris", 20, 30, "vegetable", "sun", -5, "moderate", "red", [7, 10], "Its young leaves are good in salads too", { sow: [4, 6] }],
  ["Lettuce", "Lactuca sativa", 15, 30, "vegetable", "partial", -5, "moist", "green", [5, 9], "Sow a short row every three weeks", { sow: [3, 8] }],
  ["Spinach", "Spinacia oleracea", 15, 30, "vegetable", "partial", -10, "moist", "green", [4, 6], "Bolts in hot, dry weather", { sow: [3, 4] }],
  ["Radish", "Raphanus sativus", 10, 20, "vegetable", "sun", -5, "moist", "red", [5, 9], "Ready four weeks after sowing", { sow: [4, 8] }],
  ["Onion", "Allium cepa", 30, 50, "vegetable", "sun", -15, "moderate", "white", [7, 8], "Plant sets with their tips just showing", { sow: [3, 4] }],
  ["Garlic", "Allium sativum", 50, 80, "vegetable", "sun", -20, "dry", "white", [6, 7], "Needs a cold spell to form cloves", { sow: [10, 11] }],
  ["Leek", "Allium porrum", 50, 90, "vegetable", "sun", -20, "moist", "white", [10, 2], "Stands in the ground all winter until needed", { sow: [3, 4] }],
  ["Potato", "Solanum tuberosum", 50, 80, "vegetable", "sun", 0, "moist", "white", [7, 9], "Earth up the stems as they grow", { sow: [4, 5] }],
  ["Kale", "Brassica oleracea var. sabellica", 60, 90, "vegetable", "sun", -20, "moderate", "green", [10, 2], "Tastes sweeter after a frost", { sow: [4, 5] }],
  ["Broccoli", "Brassica oleracea var. italica", 60, 90, "vegetable", "sun", -10, "moist", "green", [7, 10], "Cut the main head and side shoots follow", { sow: [4, 5] }],
  ["Cucumber", "Cucumis sativus", 150, 200, "vegetable", "sun", 0, "moist", "yellow", [7, 9], "Likes warmth, a greenhouse or a sheltered wall", { sow: [4, 5] }],
  ["Sweet pepper", "Capsicum annuum", 50, 80, "vegetable", "sun", 0, "moderate", "red", [8, 10], "Needs a long, warm season: start early", { sow: [2, 3] }],
  ["Chilli pepper 'Hungarian Hot Wax'", "Capsicum annuum 'Hungarian Hot Wax'", 45, 60, "vegetable", "sun", 0, "moderate", "yellow", [8, 10], "Mild when yellow, hotter as it turns red", { sow: [2, 3] }],
  ["Aubergine", "Solanum melongena", 60, 90, "vegetable", "sun", 0, "moist", "purple", [8, 9], "Pinch out the tip for a bushier plant", { sow: [2, 3] }],
  ["Sweetcorn", "Zea mays", 150, 200, "vegetable", "sun", 0, "moist", "yellow", [8, 9], "Plant in blocks, not rows, for good pollination", { sow: [4, 5] }],
  ["Rhubarb", "Rheum × hybridum", 60, 90, "vegetable", "partial", -30, "moist", "red", [4, 7], "Pull the stalks, never eat the leaves", { sow: [3, 3] }],
  ["Asparagus", "Asparagus officinalis", 100, 150, "vegetable", "sun", -30, "moderate", "green", [4, 6], "Wait two years before the first harvest", { sow: [3, 4] }],

  ["Basil", "Ocimum basilicum", 30, 60, "herb", "sun", 0, "moist", "white", [6, 9], "Pinch out the flower buds to keep the leaves coming", { sow: [3, 5] }],
  ["Rosemary", "Salvia rosmarinus", 60, 150, "herb", "sun", -15, "dry", "blue", [5, 9], "Give it the sunniest, best-drained spot", { sow: [4, 5] }],
  ["Thyme", "Thymus vulgaris", 15, 30, "herb", "sun", -20, "dry", "pink", [5, 9], "Grows happily between paving stones", { sow: [4, 5] }],
  ["Sage", "Salvia officinalis", 40, 60, "herb", "sun", -20, "dry", "purple", [5, 9], "Grey, velvety leaves for stuffing and butter", { sow: [4, 5] }],
  ["Spearmint", "Mentha spicata", 30, 60, "herb", "partial", -30, "moist", "lilac", [5, 9], "Keep it in a pot, or it takes over the bed", { sow: [4, 5] }],
  ["Parsley", "Petroselinum crispum", 20, 40, "herb", "partial", -10, "moist", "green", [6, 10], "Slow to germinate: soak the seed overnight", { sow: [3, 6] }],
  ["Chives", "Allium schoenoprasum", 20, 40, "herb", "sun", -35, "moist", "purple", [4, 9], "The purple flowers are edible too", { sow: [3, 4] }],
  ["Dill", "Anethum graveolens", 60, 120, "herb", "sun", -5, "moderate", "yellow", [6, 9], "Keep it away from fennel, they cross", { sow: [4, 6] }],
  ["Coriander", "Coriandrum sativum", 30, 60, "herb", "sun", -5, "moderate", "white", [6, 9], "Sow little and often: it runs to seed fast", { sow: [4, 7] }],
  ["Oregano", "Origanum vulgare", 30, 60, "herb", "sun", -25, "dry", "pink", [6, 9], "Its flowers draw butterflies all summer", { sow: [4, 5] }],
  ["Lemon balm", "Melissa officinalis", 40, 80, "herb", "partial", -25, "moderate", "white", [6, 9], "Lemon-scented leaves for tea", { sow: [4, 5] }],
  ["French tarragon", "Artemisia dracunculus", 60, 90, "herb", "sun", -20, "dry", "green", [6, 9], "Grown from cuttings, as it rarely sets seed", { sow: [4, 5] }],

  ["Clematis 'Nelly Moser'", "Clematis 'Nelly Moser'", 200, 300, "climber", "partial", -30, "moist", "pink", [5, 6], "Striped flowers that keep their colour out of the midday sun"],
  ["Anemone clematis", "Clematis montana var. rubens", 600, 1000, "climber", "sun", -20, "moderate", "pink", [5, 5], "Covers a shed in a single season"],
  ["Chinese wisteria", "Wisteria sinensis", 600, 1000, "climber", "sun", -25, "moderate", "lilac", [5, 6], "Prune twice a year for a wall of flowers"],
  ["Honeysuckle", "Lonicera periclymenum", 400, 700, "climber", "partial", -30, "moderate", "cream", [6, 9], "Evening scent for moths and people alike"],
  ["Star jasmine", "Trachelospermum jasminoides", 300, 900, "climber", "sun", -10, "moderate", "white", [7, 8], "Evergreen, with a sweet scent in high summer"],
  ["Climbing hydrangea", "Hydrangea anomala subsp. petiolaris", 500, 1500, "climber", "shade", -30, "moist", "white", [6, 7], "Clings by itself to a shady wall"],
  ["Blue passion flower", "Passiflora caerulea", 300, 600, "climber", "sun", -10, "moderate", "blue", [7, 9], "Intricate flowers followed by orange fruit"],
  ["Boston ivy", "Parthenocissus tricuspidata", 1000, 2000, "climber", "partial", -30, "moderate", "green", null, "Turns a blazing red in autumn"],
  ["Morning glory", "Ipomoea purpurea", 200, 300, "climber", "sun", 0, "moderate", "purple", [7, 9], "Each trumpet opens for a single morning"],

  ["Japanese maple", "Acer palmatum", 300, 800, "tree", "partial", -25, "moist", "red", null, "Fiery autumn leaves; shelter it from cold winds"],
  ["Saucer magnolia", "Magnolia × soulangeana", 400, 800, "tree", "sun", -25, "moist", "pink", [3, 4], "Goblet flowers on bare branches"],
  ["Japanese flowering cherry", "Prunus serrulata 'Kanzan'", 600, 900, "tree", "sun", -30, "moderate", "pink", [4, 5], "Clouds of double pink blossom"],
  ["Crab apple", "Malus 'Red Sentinel'", 400, 600, "tree", "sun", -30, "moderate", "white", [4, 5], "Its red fruit hang on deep into winter"],
  ["Silver birch", "Betula pendula", 1500, 2500, "tree", "sun", -40, "moderate", "green", null, "White bark that shines in winter light"],
  ["Rowan", "Sorbus aucuparia", 800, 1500, "tree", "sun", -40, "moderate", "white", [5, 6], "Orange berries that thrushes strip in autumn"],

  ["Apple 'Elstar'", "Malus domestica 'Elstar'", 300, 500, "fruit", "sun", -30, "moderate", "white", [9, 10], "A crisp, sweet-sharp apple that keeps well", { bloom: [4, 5] }],
  ["Pear 'Conference'", "Pyrus communis 'Conference'", 300, 500, "fruit", "sun", -30, "moderate", "white", [9, 10], "Sets fruit even without a partner tree", { bloom: [4, 4] }],
  ["Plum 'Victoria'", "Prunus domestica 'Victoria'", 300, 500, "fruit", "sun", -30, "moderate", "white", [8, 9], "Thin heavy crops to save the branches", { bloom: [4, 4] }],
  ["Morello cherry", "Prunus cerasus 'Morello'", 250, 400, "fruit", "partial", -30, "moderate", "white", [7, 8], "A sour cherry that fruits on a north wall", { bloom: [4, 5] }],
  ["Fig 'Brown Turkey'", "Ficus carica 'Brown Turkey'", 300, 400, "fruit", "sun", -10, "moderate", "green", [8, 9], "Restrict the roots for more fruit"],
  ["Strawberry", "Fragaria × ananassa", 15, 30, "fruit", "sun", -20, "moist", "white", [6, 7], "Tuck straw under the fruit to keep them clean", { bloom: [5, 5] }],
  ["Raspberry", "Rubus idaeus", 150, 200, "fruit", "sun", -30, "moist", "white", [7, 9], "Cut the fruited canes down to the ground", { bloom: [6, 6] }],
  ["Blackcurrant", "Ribes nigrum", 120, 180, "fruit", "sun", -35, "moist", "green", [7, 7], "Rich in vitamin C; prune out old wood", { bloom: [4, 4] }],
  ["Highbush blueberry", "Vaccinium corymbosum", 120, 200, "fruit", "sun", -30, "moist", "white", [7, 9], "Needs acid soil and rain water", { bloom: [5, 5] }],
  ["Gooseberry", "Ribes uva-crispa", 90, 150, "fruit", "partial", -35, "moderate", "green", [6, 7], "Mind the thorns when picking", { bloom: [4, 4] }],
  ["Grape vine 'Boskoop Glory'", "Vitis vinifera 'Boskoop Glory'", 300, 1000, "fruit", "sun", -20, "moderate", "green", [9, 10], "A sweet blue dessert grape for outdoors", { bloom: [6, 6] }],

  ["Fountain grass", "Pennisetum alopecuroides", 60, 100, "grass", "sun", -25, "moderate", "cream", [8, 10], "Soft, bottle-brush flower heads"],
  ["Feather reed grass", "Calamagrostis × acutiflora 'Karl Foerster'", 120, 180, "grass", "sun", -35, "moderate", "cream", [6, 9], "Stands upright through winter storms"],
  ["Blue fescue", "Festuca glauca", 20, 30, "grass", "sun", -30, "dry", "blue", [6, 7], "Neat blue tufts for gravel gardens"],
  ["Japanese forest grass", "Hakonechloa macra", 30, 45, "grass", "shade", -30, "moist", "yellow", [8, 9], "Cascading leaves that light up the shade"],
  ["Chinese silver grass", "Miscanthus sinensis", 150, 250, "grass", "sun", -30, "moderate", "cream", [9, 10], "Silky plumes that catch the autumn light"],

  ["Lady fern", "Athyrium filix-femina", 60, 90, "fern", "shade", -35, "moist", "green", null, "Lacy fronds for a damp, shady corner"],
  ["Male fern", "Dryopteris filix-mas", 60, 120, "fern", "shade", -35, "moderate", "green", null, "Tough enough for dry shade under trees"],
  ["Hart's tongue fern", "Asplenium scolopendrium", 30, 60, "fern", "shade", -30, "moist", "green", null, "Glossy, strap-shaped evergreen fronds"],
  ["Ostrich fern", "Matteuccia struthiopteris", 90, 150, "fern", "shade", -40, "moist", "green", null, "Shuttlecocks of fronds that spread by runners"],
];

/**
 * Built once when the module loads, in the order of the rows, and shared by all importers. The
 * pattern names each position, and height gathers two of them. The row of Tomato gives height
 * [100, 200], season [7, 9] and, from its extra, sow [3, 4]. Catmint has no extra: spreading
 * undefined adds nothing, so its object has no sow or bloom key at all, rather than one set to
 * null. Season itself allows null, though, so a reader of these two fields should handle both. The
 * type of extra knows only these two keys, so the spread cannot replace another field.
 */
export const catalogue: readonly CataloguePlant[] = rows.map(
  ([name, latin, min, max, kind, light, hardiness, moisture, colour, season, note, extra]) => ({
    name,
    latin,
    height: [min, max],
    kind,
    light,
    hardiness,
    moisture,
    colour,
    season,
    note,
    ...extra,
  }),
);
