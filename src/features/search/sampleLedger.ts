// A generated ledger and query lines for the search benchmark and the test that holds the
// index to the plain scan: merchants with accents and curly quotes, phrases, tags, places,
// empty texts and many equal dates, so ranks and ties are exercised.
import type { Transaction } from '../../core/domain/Transaction';
import type { SearchParseContext } from './queryLanguage';

const DAY_MS = 86_400_000;
export const SAMPLE_NOW = Date.UTC(2026, 11, 26);

const MERCHANTS = [
  'Coffee Corner',
  'Shoprite',
  'Uber',
  'Bolt',
  'Netflix',
  'Spotify',
  'Total Energies',
  'Chicken Republic',
  'Jumia',
  'Konga',
  'MTN Airtime',
  'Ikeja Electric',
  'Café Neo',
  'Market Square',
  'Domino’s Pizza',
  'Filmhouse',
  'Pharmacy Plus',
  'Landlord',
  'DSTV',
  'Glo',
];
const WORDS = [
  'lunch',
  'groceries',
  'ride',
  'fuel',
  'gift',
  'rent',
  'data',
  'movie',
  'dinner',
  'office',
];
const TAGS = ['work', 'trip', 'family', 'health', 'home'];
const CURRENCIES = ['NGN', 'USD', 'EUR'];
const PLACES = ['Lekki', 'Ikoyi', 'Yaba', 'São Paulo'];

export const SAMPLE_PARSE_CONTEXT: SearchParseContext = {
  wallets: [
    { id: 'w-main', name: 'Main' },
    { id: 'w-cash', name: 'Cash' },
    { id: 'w-usd', name: 'Dollar savings' },
  ],
  categories: [
    { id: 'food', name: 'Food' },
    { id: 'transport', name: 'Transport' },
    { id: 'bills', name: 'Bills' },
    { id: 'fun', name: 'Fun' },
  ],
  now: SAMPLE_NOW,
};

/** `count` transactions of the year before SAMPLE_NOW, drawn from `random`. */
export function sampleTransactions(count: number, random: () => number): Transaction[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, (_, index) => {
    const emptyText = random() < 0.01;
    const day = Math.floor(random() * 365);
    return {
      id: `t-${String(index).padStart(6, '0')}`,
      walletId: pick(['w-main', 'w-cash', 'w-usd']),
      categoryId: pick(['food', 'transport', 'bills', 'fun']),
      amount: 100 + Math.floor(random() * 5_000) * 100,
      currency: emptyText ? '' : pick(CURRENCIES),
      type: pick(['expense', 'expense', 'income', 'transfer'] as const),
      description: emptyText ? '' : `${pick(WORDS)} ${pick(WORDS)}`,
      merchant: emptyText || random() < 0.1 ? '' : pick(MERCHANTS),
      source: random() < 0.3 ? 'grey' : 'manual',
      sourceHash: random() < 0.02 ? `hash-${Math.floor(random() * 50)}` : '',
      tags: !emptyText && random() < 0.4 ? [pick(TAGS)] : [],
      receiptUri: '',
      isRecurring: false,
      recurrenceRule: '',
      confidence: 1,
      ...(!emptyText && random() < 0.1 ? { locationName: pick(PLACES) } : {}),
      notes:
        !emptyText && random() < 0.3
          ? `with ${pick(['Ada', 'Tunde', 'Ngozi'])} for ${pick(WORDS)}`
          : '',
      isTemplate: false,
      templateName: '',
      // Half fall on midnight, so many share a date and the order of ties shows.
      transactionDate:
        SAMPLE_NOW - day * DAY_MS - (random() < 0.5 ? 0 : Math.floor(random() * DAY_MS)),
      createdAt: 0,
      updatedAt: 0,
    };
  });
}

/** Twenty lines of words, phrases, operators and typos, as users type them. */
export const SAMPLE_QUERIES = [
  'coffee',
  'shoprite groceries',
  '"coffee corner"',
  '"market square" lunch',
  'uber ride -bolt',
  'netflix',
  'cofee',
  'shoprtie',
  'spotfy',
  'electirc',
  'amount:>100 fuel',
  'amount:10..500 category:food',
  'date:this-month',
  'date:2026-11 type:income',
  'wallet:cash tag:work',
  'currency:usd -source:manual',
  'tag:trip "chicken republic"',
  'dinner -tag:family date:this-year',
  'café neo',
  'pharmacy plus amount:<=1000 -type:transfer',
];
