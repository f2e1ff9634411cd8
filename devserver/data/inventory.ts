/** The demo company's inventory: units with pictures, details and a place. */
export interface DevInventoryItem {
  id: number;
  identifier: string | null;
  /** Picture number of the logo; none for an item without one. */
  logo: number | null;
  description: string | null;
  /** Picture numbers of the carousel; how "media" is sent depends on `mediaAs`. */
  media: number[];
  mediaAs: 'list' | 'text' | 'none';
  attachmentsAs: 'list' | 'text' | 'none';
  shareLink: string | null;
  /** Sent as it stands: "(lat, lng)", "lat,lng", or something that is no place. */
  map: string | null;
  shown: { id: number; question: string; answer: unknown; icon: boolean }[];
}

const compounds = ['Palm Hills', 'Mivida', 'Hyde Park', 'Zed Towers', 'Marassi', 'Sodic East', 'بالم هيلز', 'ميفيدا'];
const kinds = ['Villa', 'Apartment', 'Townhouse', 'Penthouse', 'Chalet', 'Duplex', 'شقة', 'فيلا'];
const places = ['(30.0444, 31.2357)', '(30.0131, 31.4089)', '30.0712,31.0169', '(31.0409, 28.4836)', '(29.9668, 31.2653)'];

export const DEFAULT_INVENTORY = 45;

export function seedInventory(count: number): DevInventoryItem[] {
  const items: DevInventoryItem[] = [];
  for (let i = 1; i <= count; i++) {
    const kind = kinds[i % kinds.length];
    const compound = compounds[(i * 3) % compounds.length];
    const item: DevInventoryItem = {
      id: i,
      identifier: `${kind} ${100 + i} - ${compound}`,
      logo: i % 7 === 3 ? null : (i % 12) + 1,
      description: `${kind} of ${120 + ((i * 17) % 300)} m² in ${compound}, ${2 + (i % 4)} bedrooms, delivered ${2025 + (i % 4)}.`,
      media: [1, 2, 3, 4].map((n) => ((i + n) % 12) + 1),
      mediaAs: 'list',
      attachmentsAs: i % 2 === 0 ? 'list' : 'text',
      shareLink: `https://demo-realestate.com/units/${i}`,
      map: places[i % places.length],
      shown: [
        { id: i * 10 + 1, question: 'Area', answer: `${120 + ((i * 17) % 300)} m²`, icon: true },
        { id: i * 10 + 2, question: 'Bedrooms', answer: 2 + (i % 4), icon: true },
        { id: i * 10 + 3, question: 'Price', answer: `${(3 + (i % 9)) * 1_250_000} EGP`, icon: false },
        { id: i * 10 + 4, question: 'Floor Plan Attachment', answer: 'plan.pdf', icon: false },
      ],
    };
    items.push(item);
  }
  // The cases a client must survive, on the first page.
  const edge = (id: number, change: Partial<DevInventoryItem>) => {
    const item = items.find((it) => it.id === id);
    if (item) Object.assign(item, change);
  };
  edge(1, { media: Array.from({ length: 30 }, (_, n) => (n % 12) + 1) });
  edge(2, { mediaAs: 'text', description: '<b>Sea view</b> <img src=x onerror="alert(1)"> from every room', shareLink: 'javascript:alert(1)' });
  edge(3, { mediaAs: 'none', description: null, identifier: null });
  edge(4, { map: '25.2 55.3' });
  edge(5, { map: null, attachmentsAs: 'none' });
  return items;
}
