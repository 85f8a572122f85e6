/** The businesses of the seed content, in the order they are listed in the seed document. */

export type BusinessKind =
  | 'hotel'
  | 'guestHouse'
  | 'villas'
  | 'dive'
  | 'tour'
  | 'charter'
  | 'shop'
  | 'gallery'
  | 'restaurant'
  | 'bar'
  | 'law'
  | 'accounting'
  | 'bank'
  | 'insurance'
  | 'realty'
  | 'service';

/**
 * One business as the seed data holds it. Only `coordinates` may be missing; the helper `entry`
 * has already settled `pictures`, so a reader takes that value as it is and need not work it out
 * again from `categories`. `kind`, `name` and `town` together produce the abstract text: `kind`
 * selects a list in ABSTRACT_PHRASES, and the other two fill its placeholders. The list of
 * categories is read-only, but the plain fields are not, and the catalogue is one shared array, so
 * a caller that needs a variation should copy the entry rather than assign to it.
 */
export interface CatalogueEntry {
  /**
   * Replaces "{name}" in the phrases, which stands at the very start of a sentence wherever it is
   * used. A leading article therefore belongs in the name with a capital: "The Saltpond Inn" gives
   * "The Saltpond Inn is a family-run guest house in the heart of Saltpond." Names may hold
   * commas, ampersands and accented letters, as in "Marchand & Baptiste, Attorneys-at-Law", so
   * code that puts them in markup, a query or a comma-separated line has to escape them. The type
   * does not enforce that names are unique.
   */
  name: string;
  /**
   * Decides which sentences can describe the business, independently of its categories:
   * restaurants appear both under category 3 and with no category at all. Pick the kind whose
   * sentences would be true of the business, not the one its name suggests. Coconut Grove Café is
   * a `restaurant` and gets the menu sentences, while Windward Internet Café is a `service` and
   * gets the general ones. ABSTRACT_PHRASES is a Record over this union, so a kind added without
   * its own phrases fails type checking.
   */
  kind: BusinessKind;
  /**
   * The street without a house number. It does not place a business by itself, because the same
   * street name occurs in several towns: Beach Lane is in both Sandy Cove and Lance Bleu, and
   * Church Street is in Port Corail, Belmont and Saltpond. Read it together with `town`. It can
   * contain a comma, as in "Financial Complex, Carenage", so an address joined with commas cannot
   * be split back into its parts reliably.
   */
  street: string;
  /**
   * Replaces "{town}" in the phrases, mostly after a preposition, as in "near {town}" or "at our
   * offices in {town}", so it has to be a bare place name with no article, street or island added.
   * It is a plain string and not a union: a misspelt town still compiles, and the business then
   * counts as being in a place of its own wherever entries are grouped or compared by town.
   */
  town: string;
  /** Category keys this business is linked to, in link order. */
  categories: readonly number[];
  /** Which pictures the business has: all three, only an avatar, or none. */
  pictures: 'all' | 'avatar' | 'none';
  /**
   * Decimal degrees, with west of Greenwich negative: 12.07412 and -61.73215 mean about 12.07
   * north and 61.73 west. Both numbers come together or not at all, so there is no half-known
   * position to handle. Most entries have none, and a reader must test for that before using it.
   * Entries built by `entry` without a position still carry the key with the value undefined, so
   * test the value and not whether the key exists; JSON.stringify leaves such a key out.
   */
  coordinates?: { latitude: number; longitude: number };
}

/**
 * Builds one catalogue row and fills in what most rows leave out. Pictures follow the categories
 * unless given: Mango Tree Restaurant has [3] and gets 'all', The Roti Hut has [] and gets 'none',
 * and Coconut Grove Café has [] but passes 'avatar', which wins. Passing coordinates alone leaves
 * the picture rule in force. Name, street and town are all strings, so swapping two of them
 * compiles unnoticed, whereas a wrong kind does not. As a const it must stay above the catalogue,
 * which calls it while the module loads.
 */
const entry = (
  name: string,
  kind: BusinessKind,
  street: string,
  town: string,
  categories: readonly number[],
  extra: Partial<Pick<CatalogueEntry, 'pictures' | 'coordinates'>> = {},
): CatalogueEntry => ({
  name,
  kind,
  street,
  town,
  categories,
  pictures: extra.pictures ?? (categories.length > 0 ? 'all' : 'none'),
  coordinates: extra.coordinates,
});

/**
 * The rows run in blocks by category: 16 lodgings with key 1, 19 businesses with key 3, 11 with
 * key 4, then 28 with none. Coral Cove Beach Resort is in two categories, so key 3 has 20
 * businesses in total. The picture rule gives 46 rows 'all', 2 'avatar' and 26 'none'. Emptying a
 * row's categories therefore also takes its pictures away unless they are passed explicitly. The
 * numbers are keys, not positions, so the gap at 2 must not be closed by renumbering. A row
 * inserted in the middle moves every later one down, so add with care where position matters.
 */
export const BUSINESS_CATALOGUE: readonly CatalogueEntry[] = [
  entry('Coral Cove Beach Resort', 'hotel', 'Coral Cove Road', 'Lance Bleu', [1, 3], {
    coordinates: { latitude: 12.07412, longitude: -61.73215 },
  }),
  entry('Tamarind Bay Hotel', 'hotel', 'Bay Road', 'Tamarind Bay', [1], {
    coordinates: { latitude: 12.16873, longitude: -61.70542 },
  }),
  entry('Harbour View Guest House', 'guestHouse', 'Market Hill', 'Port Corail', [1]),
  entry('Morne Vell Mountain Lodge', 'hotel', 'Grand Etang Road', 'Morne Vell', [1]),
  entry('Sea Grape Cottages', 'villas', 'Beach Lane', 'Sandy Cove', [1]),
  entry('The Saltpond Inn', 'guestHouse', 'Saltpond Main Road', 'Saltpond', [1]),
  entry('Calabash Point Villas', 'villas', 'Point Salines Drive', 'Calabash Point', [1]),
  entry('Blue Heron Guest House', 'guestHouse', 'Church Street', 'Port Corail', [1]),
  entry('Frangipani Suites', 'hotel', 'Lagoon Road', 'Port Corail', [1]),
  entry('Palm Grove Apartments', 'villas', 'Palm Grove', 'Lance Bleu', [1]),
  entry('Lance Bleu Beach Hotel', 'hotel', 'Morne Rouge Road', 'Lance Bleu', [1]),
  entry('Spice Hill Plantation House', 'guestHouse', 'Spice Hill Estate', 'Morne Vell', [1]),
  entry('Bougainvillea Guest House', 'guestHouse', 'Hospital Hill', 'Port Corail', [1]),
  entry('Windward Reef Hotel', 'hotel', 'Windward Road', 'Belmont', [1]),
  entry('Cinnamon Court Hotel', 'hotel', 'Airport Road', 'Calabash Point', [1]),
  entry('Belmont Bay Boutique Hotel', 'hotel', 'Belmont Bay', 'Belmont', [1]),
  entry('Reef Runner Dive Centre', 'dive', 'Coral Cove Road', 'Lance Bleu', [3], {
    coordinates: { latitude: 12.07689, longitude: -61.72934 },
  }),
  entry('Island Trails Tours', 'tour', 'Young Street', 'Port Corail', [3]),
  entry('Vell Sailing Charters', 'charter', 'Marina Wharf', 'Port Corail', [3]),
  entry('Waterfall Hike Adventures', 'tour', 'Concord Valley Road', 'Morne Vell', [3]),
  entry('Nutmeg & Co. Spice Shop', 'shop', 'Market Square', 'Port Corail', [3]),
  entry('Harbour Market Crafts', 'shop', 'Wharf Road', 'Port Corail', [3]),
  entry('Port Corail Art Gallery', 'gallery', 'Halifax Street', 'Port Corail', [3]),
  entry('Seaside Sandals & Souvenirs', 'shop', 'Beach Lane', 'Lance Bleu', [3]),
  entry('The Cocoa House Chocolate Shop', 'shop', 'Cocoa Walk', 'Belmont', [3]),
  entry('Mango Tree Restaurant', 'restaurant', 'Bay Road', 'Tamarind Bay', [3], {
    coordinates: { latitude: 12.16521, longitude: -61.70318 },
  }),
  entry('The Fish Pot Restaurant', 'restaurant', 'Wharf Road', 'Port Corail', [3]),
  entry('Sunset Deck Bar & Grill', 'bar', 'Morne Rouge Road', 'Lance Bleu', [3]),
  entry('Calypso Kayak Rentals', 'tour', 'Lagoon Road', 'Port Corail', [3]),
  entry('Turtle Bay Snorkel Trips', 'dive', 'Turtle Bay Jetty', 'Sandy Cove', [3]),
  entry('Island Batik Boutique', 'shop', 'Young Street', 'Port Corail', [3]),
  entry('Rum Shack Beach Bar', 'bar', 'Beach Lane', 'Sandy Cove', [3]),
  entry('Pepperpot Kitchen', 'restaurant', 'Church Street', 'Belmont', [3]),
  entry('Carenage Bookshop', 'shop', 'Halifax Street', 'Port Corail', [3]),
  entry('Deep Blue Fishing Charters', 'charter', 'Marina Wharf', 'Port Corail', [3]),
  entry('Marchand & Baptiste, Attorneys-at-Law', 'law', 'Lucas Street', 'Port Corail', [4]),
  entry('Greaves Legal Chambers', 'law', 'Church Street', 'Port Corail', [4]),
  entry('Fontaine Accounting Services', 'accounting', 'Grenville Street', 'Port Corail', [4]),
  entry('Harbourside Chartered Accountants', 'accounting', 'Wharf Road', 'Port Corail', [4]),
  entry('Vell National Bank', 'bank', 'Halifax Street', 'Port Corail', [4], {
    coordinates: { latitude: 12.10534, longitude: -61.69872 },
  }),
  entry('Windward Commercial Bank', 'bank', 'Main Road', 'Belmont', [4]),
  entry('Island Credit Union', 'bank', 'Market Hill', 'Port Corail', [4]),
  entry('Coralstone Insurance Brokers', 'insurance', 'Lagoon Road', 'Port Corail', [4]),
  entry('Vell Investment Authority', 'accounting', 'Financial Complex, Carenage', 'Port Corail', [4]),
  entry('Bayfront Realty', 'realty', 'Bay Road', 'Tamarind Bay', [4]),
  entry('Joseph & Daniel Corporate Services', 'law', 'Lucas Street', 'Port Corail', [4]),
  entry('Harbour Pharmacy', 'service', 'Wharf Road', 'Port Corail', []),
  entry('Sunrise Supermarket', 'service', 'Main Road', 'Belmont', []),
  entry('Island Car Rentals', 'service', 'Airport Road', 'Calabash Point', []),
  entry('Port Corail Taxi Association', 'service', 'Melville Street', 'Port Corail', []),
  entry('Golden Crust Bakery', 'service', 'Church Street', 'Saltpond', []),
  entry('Lance Bleu Hardware', 'service', 'Morne Rouge Road', 'Lance Bleu', []),
  entry('Vell Medical Clinic', 'service', 'Hospital Hill', 'Port Corail', []),
  entry('Morne Fuel Station', 'service', 'Grand Etang Road', 'Morne Vell', []),
  entry('Tropical Laundry Services', 'service', 'Lagoon Road', 'Port Corail', []),
  entry('Bay Road Barber Shop', 'service', 'Bay Road', 'Tamarind Bay', []),
  entry('Island Print & Copy', 'service', 'Young Street', 'Port Corail', []),
  entry('Coconut Grove Café', 'restaurant', 'Palm Grove', 'Lance Bleu', [], { pictures: 'avatar' }),
  entry('The Roti Hut', 'restaurant', 'Market Square', 'Port Corail', []),
  entry('Blue Lagoon Car Wash', 'service', 'Lagoon Road', 'Port Corail', []),
  entry('Seaview Hair Studio', 'service', 'Beach Lane', 'Sandy Cove', []),
  entry('Quickfix Electronics', 'service', 'Melville Street', 'Port Corail', []),
  entry('Windward Courier Services', 'service', 'Main Road', 'Belmont', []),
  entry('Sandy Cove Garden Centre', 'shop', 'Sandy Cove Road', 'Sandy Cove', []),
  entry('Vell Fitness Centre', 'service', 'Airport Road', 'Calabash Point', []),
  entry('Hilltop Veterinary Clinic', 'service', 'Spice Hill Road', 'Morne Vell', []),
  entry('Belmont Optical', 'shop', 'Main Road', 'Belmont', []),
  entry('Bayside Ice Cream Parlour', 'restaurant', 'Bay Road', 'Tamarind Bay', []),
  entry('Palm Beach Scooter Rentals', 'service', 'Beach Lane', 'Lance Bleu', []),
  entry('Marigold Florist', 'shop', 'Halifax Street', 'Port Corail', []),
  entry('Amaris Furniture Store', 'shop', 'Grenville Street', 'Port Corail', []),
  entry('Reefside Water Sports', 'dive', 'Coral Cove Road', 'Lance Bleu', [], { pictures: 'avatar' }),
  entry('Windward Internet Café', 'service', 'Main Road', 'Belmont', []),
  entry('Greenleaf Health Foods', 'shop', 'Market Hill', 'Port Corail', []),
];

/** Sentences for the businesses' abstracts; "{name}" and "{town}" are filled in. */
export const ABSTRACT_PHRASES: Record<BusinessKind, readonly string[]> = {
  hotel: [
    '{name} offers comfortable rooms a short walk from the beach at {town}.',
    'Every room has air conditioning, free Wi-Fi and a private balcony with a view of the sea.',
    'Guests enjoy a freshwater pool, a poolside bar and breakfast served on the terrace.',
    'Our friendly staff will gladly arrange airport transfers, island tours and dinner reservations.',
    'Weddings, honeymoons and small conferences are our speciality.',
    'Children under twelve stay free when sharing a room with their parents.',
  ],
  guestHouse: [
    '{name} is a family-run guest house in the heart of {town}.',
    'Simple, spotless rooms with ceiling fans and a shared kitchen keep your stay affordable.',
    'Wake up to birdsong and a home-cooked Caribbean breakfast on the veranda.',
    'The bus stop, shops and restaurants are only a few minutes away on foot.',
    'Weekly rates are available for longer stays.',
  ],
  villas: [
    '{name} rents self-catering cottages and apartments near {town}.',
    'Each unit has a fully equipped kitchen, a sitting area and a shaded patio.',
    'The garden is full of fruit trees, and guests are welcome to pick what is ripe.',
    'Perfect for families and groups who want space and privacy.',
    'Grocery delivery can be arranged before you arrive.',
  ],
  dive: [
    '{name} takes divers and snorkellers to the best reefs and wrecks around the island.',
    'Small groups, experienced instructors and well-kept equipment make every trip safe and relaxed.',
    'Beginners can start with a discovery dive in the calm water of the bay.',
    'Certification courses from open water to divemaster run every week.',
    'Boats leave from {town} every morning at nine.',
  ],
  tour: [
    '{name} shows you the island beyond the beaches.',
    'Our guides grew up here and know every waterfall, spice estate and viewpoint.',
    'Half-day and full-day tours include hotel pick-up, refreshments and entrance fees.',
    'Private tours can be tailored to your interests and pace.',
    'Book a day ahead and meet us in {town}.',
  ],
  charter: [
    '{name} sails from {town} on day trips, sunset cruises and private charters.',
    'Our crew serves lunch and cold drinks on board while you swim in secluded bays.',
    'Catamarans and sport-fishing boats are available for groups of every size.',
    'All trips are weather-permitting; we will rebook you free of charge.',
  ],
  shop: [
    '{name} is a favourite stop for visitors and locals alike in {town}.',
    'Browse locally made goods, gifts and everyday essentials.',
    'Everything is carefully chosen, and much of it is made right here on the island.',
    'We gladly pack your purchases for the flight home.',
    'Open Monday to Saturday, with extended hours when cruise ships are in port.',
  ],
  gallery: [
    '{name} shows paintings, sculpture and photography by island artists.',
    'New exhibitions open every month with a reception for the artists.',
    'Framed prints and small works make lasting souvenirs of your visit.',
    'Find us in {town}, a short walk from the harbour.',
  ],
  restaurant: [
    '{name} serves fresh local food in {town}.',
    'The menu changes with the catch of the day and the produce of the island farms.',
    'Try the callaloo soup, the grilled fish or the curried goat with rice and peas.',
    'Vegetarian dishes and children’s portions are always available.',
    'Reservations are recommended on weekends.',
  ],
  bar: [
    '{name} is the place to watch the sun go down in {town}.',
    'Cold drinks, rum punch and bar snacks are served from noon until late.',
    'Live music and a friendly crowd make the evenings lively.',
    'Happy hour runs every day from five to seven.',
  ],
  law: [
    '{name} advises individuals and companies on the laws of the island.',
    'Our attorneys handle property transactions, company formation, wills and estates.',
    'We assist investors with residency and citizenship applications.',
    'Consultations are available by appointment at our offices in {town}.',
  ],
  accounting: [
    '{name} provides accounting, audit and tax services in {town}.',
    'We help new businesses register, keep their books and meet their filing deadlines.',
    'Our advisors know the incentives available to investors on the island.',
    'Payroll and bookkeeping packages suit small and medium-sized firms.',
  ],
  bank: [
    '{name} offers personal and business banking across the island.',
    'Open an account, arrange a mortgage or finance your new venture with us.',
    'Cash machines are available around the clock at the branch in {town}.',
    'Foreign exchange and international transfers are handled the same day.',
  ],
  insurance: [
    '{name} arranges insurance for homes, vehicles, boats and businesses.',
    'We compare cover from several insurers to find the right policy for you.',
    'Claims are handled quickly by our office in {town}.',
  ],
  realty: [
    '{name} sells and rents homes, land and commercial property on the island.',
    'Our agents know every neighbourhood from the hills to the beachfront.',
    'We guide foreign buyers through every step of the purchase.',
    'Visit our office in {town} or ask for our current listings.',
  ],
  service: [
    '{name} has served the community of {town} for many years.',
    'Friendly, reliable service at fair prices.',
    'Open six days a week; call ahead for special requests.',
    'Visitors are always welcome.',
  ],
};
