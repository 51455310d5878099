/** Fixed reference data the database starts with. Coordinates are city centres. */

export interface SeedCity {
  readonly name: string;
  /**
   * Decimal degrees to two places, which is about a kilometre. Latitudes in this list run from
   * 25.29 to 39.65.
   */
  readonly lat: number;
  /**
   * Longitudes run from 44.95 to 61.5, entirely above the latitudes, so a swapped pair is easy to
   * spot: the first number must be the smaller.
   */
  readonly lng: number;
}
/**
 * Holds no position of its own, although the provinces table requires one, so the list of cities
 * must not be empty.
 */
export interface SeedProvince {
  /**
   * May equal the name of a city, as with 'کرمان', 'یزد' and 'قم', so a name alone does not tell
   * whether a province or a city is meant.
   */
  readonly name: string;
  /**
   * The order carries meaning: 'کرمان' comes first in its province, which therefore gets 30.28,
   * 57.08. Sorting the cities or putting a new one at the front would move the province; add new
   * ones after the first.
   */
  readonly cities: readonly SeedCity[];
}

/**
 * Keeps the table below to one short call per city. Latitude comes before longitude, and as both
 * are plain numbers the compiler accepts them the wrong way round: c('تبریز', 38.08, 46.29) gives
 * lat 38.08 and lng 46.29.
 */
const c = (name: string, lat: number, lng: number): SeedCity => ({ name, lat, lng });

/** The 31 provinces; the first city of each is its centre, whose position the province takes. */
export const seedProvinces: readonly SeedProvince[] = [
  {
    name: 'آذربایجان شرقی',
    cities: [c('تبریز', 38.08, 46.29), c('مراغه', 37.39, 46.24), c('مرند', 38.43, 45.77)],
  },
  {
    name: 'آذربایجان غربی',
    cities: [c('ارومیه', 37.55, 45.07), c('خوی', 38.55, 44.95), c('مهاباد', 36.76, 45.72)],
  },
  { name: 'اردبیل', cities: [c('اردبیل', 38.25, 48.3), c('پارس‌آباد', 39.65, 47.92)] },
  {
    name: 'اصفهان',
    cities: [c('اصفهان', 32.65, 51.67), c('کاشان', 33.98, 51.44), c('نجف‌آباد', 32.63, 51.37)],
  },
  { name: 'البرز', cities: [c('کرج', 35.83, 50.99), c('نظرآباد', 35.95, 50.61)] },
  { name: 'ایلام', cities: [c('ایلام', 33.64, 46.42), c('دهلران', 32.69, 47.27)] },
  { name: 'بوشهر', cities: [c('بوشهر', 28.92, 50.84), c('برازجان', 29.27, 51.22)] },
  {
    name: 'تهران',
    cities: [c('تهران', 35.69, 51.39), c('اسلامشهر', 35.55, 51.23), c('ورامین', 35.32, 51.65)],
  },
  { name: 'چهارمحال و بختیاری', cities: [c('شهرکرد', 32.33, 50.86), c('بروجن', 31.97, 51.29)] },
  { name: 'خراسان جنوبی', cities: [c('بیرجند', 32.87, 59.22), c('طبس', 33.6, 56.92)] },
  {
    name: 'خراسان رضوی',
    cities: [c('مشهد', 36.3, 59.61), c('نیشابور', 36.21, 58.8), c('سبزوار', 36.21, 57.68)],
  },
  { name: 'خراسان شمالی', cities: [c('بجنورد', 37.47, 57.33), c('شیروان', 37.41, 57.93)] },
  { name: 'خوزستان', cities: [c('اهواز', 31.32, 48.67), c('آبادان', 30.34, 48.3), c('دزفول', 32.38, 48.4)] },
  { name: 'زنجان', cities: [c('زنجان', 36.67, 48.48), c('ابهر', 36.15, 49.22)] },
  { name: 'سمنان', cities: [c('سمنان', 35.57, 53.39), c('شاهرود', 36.42, 54.98)] },
  {
    name: 'سیستان و بلوچستان',
    cities: [c('زاهدان', 29.5, 60.86), c('چابهار', 25.29, 60.64), c('زابل', 31.03, 61.5)],
  },
  { name: 'فارس', cities: [c('شیراز', 29.59, 52.58), c('مرودشت', 29.87, 52.8), c('کازرون', 29.62, 51.65)] },
  { name: 'قزوین', cities: [c('قزوین', 36.27, 50.0), c('تاکستان', 36.07, 49.7)] },
  { name: 'قم', cities: [c('قم', 34.64, 50.88)] },
  { name: 'کردستان', cities: [c('سنندج', 35.31, 46.99), c('سقز', 36.25, 46.27)] },
  {
    name: 'کرمان',
    cities: [
      c('کرمان', 30.28, 57.08),
      c('رفسنجان', 30.41, 55.99),
      c('سیرجان', 29.45, 55.68),
      c('بم', 29.11, 58.36),
      c('جیرفت', 28.68, 57.74),
      c('زرند', 30.81, 56.56),
    ],
  },
  { name: 'کرمانشاه', cities: [c('کرمانشاه', 34.31, 47.07), c('اسلام‌آباد غرب', 34.11, 46.53)] },
  { name: 'کهگیلویه و بویراحمد', cities: [c('یاسوج', 30.67, 51.59), c('دوگنبدان', 30.36, 50.8)] },
  { name: 'گلستان', cities: [c('گرگان', 36.84, 54.43), c('گنبد کاووس', 37.25, 55.17)] },
  {
    name: 'گیلان',
    cities: [c('رشت', 37.28, 49.58), c('بندر انزلی', 37.47, 49.46), c('لاهیجان', 37.21, 50.0)],
  },
  { name: 'لرستان', cities: [c('خرم‌آباد', 33.49, 48.36), c('بروجرد', 33.9, 48.75)] },
  { name: 'مازندران', cities: [c('ساری', 36.56, 53.06), c('بابل', 36.54, 52.68), c('آمل', 36.47, 52.35)] },
  { name: 'مرکزی', cities: [c('اراک', 34.09, 49.69), c('ساوه', 35.02, 50.36)] },
  {
    name: 'هرمزگان',
    cities: [c('بندرعباس', 27.18, 56.27), c('قشم', 26.95, 56.27), c('میناب', 27.15, 57.08)],
  },
  { name: 'همدان', cities: [c('همدان', 34.8, 48.51), c('ملایر', 34.3, 48.82)] },
  { name: 'یزد', cities: [c('یزد', 31.9, 54.37), c('میبد', 32.25, 54.01), c('اردکان', 32.31, 54.02)] },
];

/**
 * Must be spelled exactly like a city in seedProvinces. The same text is also the name of a
 * province, so it has to be looked up among the cities.
 */
export const defaultCityName = 'کرمان';

/**
 * Icons are relative paths, with no host and no leading slash. The vehicle_brands table also
 * requires a status and a creation time and has no defaults for them, so the code that inserts
 * these rows has to supply both.
 */
export const seedBrands: readonly { name: string; icon: string }[] = [
  { name: 'ایسوزو', icon: 'icons/brands/isuzu.svg' },
  { name: 'هیوندای', icon: 'icons/brands/hyundai.svg' },
  { name: 'مرسدس بنز', icon: 'icons/brands/benz.svg' },
  { name: 'ولوو', icon: 'icons/brands/volvo.svg' },
  { name: 'اسکانیا', icon: 'icons/brands/scania.svg' },
  { name: 'فوتون', icon: 'icons/brands/foton.svg' },
  { name: 'ایران خودرو دیزل', icon: 'icons/brands/ikd.svg' },
  { name: 'زامیاد', icon: 'icons/brands/zamyad.svg' },
];

/**
 * Listed from lightest to heaviest, 1 to 25. Tonnage goes into an INTEGER column, so keep it a
 * whole number. As with the brands, status and creation time are not given here but are required
 * by the table.
 */
export const seedVehicleTypes: readonly { name: string; icon: string; tonnage: number }[] = [
  { name: 'وانت', icon: 'icons/vehicle-types/pickup.svg', tonnage: 1 },
  { name: 'نیسان', icon: 'icons/vehicle-types/nissan.svg', tonnage: 2 },
  { name: 'خاور', icon: 'icons/vehicle-types/khavar.svg', tonnage: 5 },
  { name: 'کامیونت یخچال‌دار', icon: 'icons/vehicle-types/reefer.svg', tonnage: 6 },
  { name: 'تک', icon: 'icons/vehicle-types/single.svg', tonnage: 10 },
  { name: 'جفت', icon: 'icons/vehicle-types/tandem.svg', tonnage: 15 },
  { name: 'تریلی', icon: 'icons/vehicle-types/trailer.svg', tonnage: 25 },
];

/**
 * The names double as keys: each product names its unit by this text, so a renamed unit must be
 * renamed in seedVendors as well. All six are in use there.
 */
export const seedUnits: readonly { name: string; icon: string }[] = [
  { name: 'کیلوگرم', icon: 'icons/units/kg.svg' },
  { name: 'تن', icon: 'icons/units/ton.svg' },
  { name: 'کیسه', icon: 'icons/units/sack.svg' },
  { name: 'کارتن', icon: 'icons/units/box.svg' },
  { name: 'عدد', icon: 'icons/units/piece.svg' },
  { name: 'لیتر', icon: 'icons/units/litre.svg' },
];

/**
 * Covers only part of a products row. The table also requires a vendor, a quantity, a type and a
 * status without defaults, and these have to be added on insert.
 */
export interface SeedProduct {
  readonly name: string;
  /**
   * The name of an entry in seedUnits, while the products table stores a unit_id, so the text has
   * to be turned into an id first. A misspelled unit still compiles.
   */
  readonly unit: string;
  /**
   * A whole number for one unit, not for one kilogram. The first vendor sells by 'کیلوگرم' at
   * 950000 and by 'کیسه' at 7200000, and the second price is for the whole sack.
   */
  readonly price: number;
  /**
   * Free text, and the only place where the size of a pack is given, such as 'کیسه ۱۰ کیلوگرمی'.
   * No numeric field holds that size.
   */
  readonly description: string;
}
export interface SeedVendor {
  readonly name: string;
  /**
   * A city name from seedProvinces, spelled the same. The vendors table requires a city_id, so a
   * name that matches no city leaves the row without a value it must have.
   */
  readonly city: string;
  readonly description: string;
  /**
   * First name, then last name; both are strings, so a swapped pair still compiles. A vendors row
   * must point to a user, so each owner needs a users row first, with a role and a phone number
   * that no other user has.
   */
  readonly owner: readonly [string, string];
  /** Street addresses; the first one is where loads are picked up. */
  readonly addresses: readonly string[];
  /**
   * One or two per vendor in the data below, 20 products in all.
   */
  readonly products: readonly SeedProduct[];
}

/**
 * Twelve vendors, three of them in 'کرمان'. Every city named here exists in seedProvinces and
 * every unit in seedUnits; keep that true when adding an entry, since these links are plain text.
 * Foreign keys are enforced on the connection that openDatabase sets up, so cities, units and the
 * owners' users must be inserted before the vendors, and the vendors before their products and
 * address links.
 */
export const seedVendors: readonly SeedVendor[] = [
  {
    name: 'پسته ممتاز رفسنجان',
    city: 'رفسنجان',
    description: 'فرآوری و بسته‌بندی پسته',
    owner: ['محمد', 'رحیمی'],
    addresses: ['بلوار امام علی، خیابان ۱۵ خرداد، پلاک ۱۲', 'شهرک صنعتی رفسنجان، خیابان سوم'],
    products: [
      { name: 'پسته اکبری', unit: 'کیلوگرم', price: 950000, description: 'پسته اکبری درجه یک' },
      { name: 'پسته فندقی', unit: 'کیسه', price: 7200000, description: 'کیسه ۱۰ کیلوگرمی' },
    ],
  },
  {
    name: 'سیمان کرمان',
    city: 'کرمان',
    description: 'تولید سیمان پرتلند',
    owner: ['علی', 'کرمانی'],
    addresses: ['جاده تهران، کیلومتر ۱۰، کارخانه سیمان', 'خیابان جمهوری، کوچه ۸'],
    products: [
      { name: 'سیمان تیپ ۲', unit: 'کیسه', price: 180000, description: 'کیسه ۵۰ کیلوگرمی' },
      { name: 'سیمان فله', unit: 'تن', price: 3400000, description: 'بارگیری از سیلو' },
    ],
  },
  {
    name: 'خرمای بم',
    city: 'بم',
    description: 'خرمای مضافتی بم',
    owner: ['حسین', 'بمی'],
    addresses: ['بلوار شهید بهشتی، جنب بانک ملی'],
    products: [
      { name: 'خرمای مضافتی', unit: 'کارتن', price: 650000, description: 'کارتن ۵ کیلوگرمی' },
      { name: 'خرمای کبکاب', unit: 'کیلوگرم', price: 120000, description: 'فله' },
    ],
  },
  {
    name: 'آجر نسوز کویر',
    city: 'کرمان',
    description: 'آجر و مصالح ساختمانی',
    owner: ['رضا', 'افشار'],
    addresses: ['شهرک صنعتی شماره یک، خیابان صنعت ۴', 'بزرگراه امام خمینی، نبش کوچه ۲۲'],
    products: [
      { name: 'آجر سفال', unit: 'عدد', price: 4500, description: 'آجر سفال ۱۰ سوراخ' },
      { name: 'آجر نما', unit: 'عدد', price: 9000, description: 'آجر نمای قزاقی' },
    ],
  },
  {
    name: 'لبنیات گلپایگان کرمان',
    city: 'کرمان',
    description: 'پخش لبنیات',
    owner: ['زهرا', 'نیک‌نام'],
    addresses: ['خیابان شفا، کوچه ۱۲، پلاک ۴'],
    products: [
      { name: 'شیر پاستوریزه', unit: 'لیتر', price: 38000, description: 'یک لیتری' },
      { name: 'پنیر سفید', unit: 'کارتن', price: 1450000, description: 'کارتن ۱۲ عددی' },
    ],
  },
  {
    name: 'فولاد سیرجان',
    city: 'سیرجان',
    description: 'تولید میلگرد و تیرآهن',
    owner: ['مهدی', 'سیرجانی'],
    addresses: ['منطقه ویژه اقتصادی سیرجان، بلوار فولاد'],
    products: [
      { name: 'میلگرد ۱۶', unit: 'تن', price: 290000000, description: 'شاخه ۱۲ متری' },
      { name: 'تیرآهن ۱۴', unit: 'عدد', price: 6100000, description: 'شاخه ۱۲ متری' },
    ],
  },
  {
    name: 'مرکبات جیرفت',
    city: 'جیرفت',
    description: 'صادرات مرکبات',
    owner: ['فاطمه', 'جیرفتی'],
    addresses: ['جاده کهنوج، باغ نمونه'],
    products: [
      { name: 'پرتقال تامسون', unit: 'کیلوگرم', price: 55000, description: 'درجه یک' },
      { name: 'لیمو ترش', unit: 'کارتن', price: 480000, description: 'کارتن ۱۰ کیلوگرمی' },
    ],
  },
  {
    name: 'برنج شمال',
    city: 'تهران',
    description: 'پخش برنج ایرانی',
    owner: ['سعید', 'شمالی'],
    addresses: ['بازار بزرگ، سرای امیر، پلاک ۳۱'],
    products: [
      { name: 'برنج هاشمی', unit: 'کیسه', price: 4200000, description: 'کیسه ۱۰ کیلوگرمی' },
      { name: 'روغن مایع', unit: 'کارتن', price: 2100000, description: 'کارتن ۶ عددی' },
    ],
  },
  {
    name: 'کاشی اصفهان',
    city: 'اصفهان',
    description: 'تولید کاشی و سرامیک',
    owner: ['امیر', 'اصفهانی'],
    addresses: ['شهرک صنعتی محمودآباد، خیابان ۱۰'],
    products: [{ name: 'کاشی دیواری', unit: 'کارتن', price: 850000, description: 'کارتن ۱/۴۴ متر مربع' }],
  },
  {
    name: 'زعفران قائنات',
    city: 'مشهد',
    description: 'بسته‌بندی زعفران',
    owner: ['مریم', 'رضوی'],
    addresses: ['بلوار وکیل‌آباد، نبش وکیل‌آباد ۲۵'],
    products: [{ name: 'زعفران سرگل', unit: 'کارتن', price: 9800000, description: 'کارتن ۲۰ بسته‌ای' }],
  },
  {
    name: 'شیرینی یزد',
    city: 'یزد',
    description: 'شیرینی سنتی',
    owner: ['جواد', 'یزدی'],
    addresses: ['خیابان قیام، کوچه ۷'],
    products: [{ name: 'باقلوا', unit: 'کارتن', price: 1600000, description: 'کارتن ۲ کیلوگرمی' }],
  },
  {
    name: 'گل محمدی شیراز',
    city: 'شیراز',
    description: 'گلاب و عرقیات',
    owner: ['نرگس', 'شیرازی'],
    addresses: ['بلوار چمران، کوچه ۱۹'],
    products: [{ name: 'گلاب دو آتشه', unit: 'لیتر', price: 210000, description: 'بطری یک لیتری' }],
  },
];

/** People who placed the seeded orders, each with a delivery address. */
export const seedCustomers: readonly { first: string; last: string; city: string; street: string }[] = [
  { first: 'احمد', last: 'صادقی', city: 'کرمان', street: 'بلوار جمهوری اسلامی، کوچه ۳۲، پلاک ۹' },
  { first: 'مینا', last: 'کاظمی', city: 'تهران', street: 'خیابان ولیعصر، کوچه بهار، پلاک ۱۴' },
  { first: 'کامران', last: 'نوری', city: 'یزد', street: 'بلوار طالقانی، پلاک ۵۵' },
  { first: 'لیلا', last: 'حسینی', city: 'اصفهان', street: 'خیابان چهارباغ بالا، کوچه ۶' },
  { first: 'بهرام', last: 'تقوی', city: 'شیراز', street: 'خیابان زند، پلاک ۱۰۲' },
  { first: 'سارا', last: 'مرادی', city: 'بندرعباس', street: 'بلوار پاسداران، کوچه ۱۱' },
  { first: 'یوسف', last: 'کریمی', city: 'مشهد', street: 'بلوار سجاد، پلاک ۸۰' },
  { first: 'نازنین', last: 'فرهادی', city: 'رفسنجان', street: 'خیابان طالقانی، پلاک ۲۳' },
  { first: 'پرویز', last: 'جلالی', city: 'سیرجان', street: 'بلوار ولیعصر، کوچه ۴' },
  { first: 'الهام', last: 'شریفی', city: 'کرمان', street: 'خیابان فردوسی، کوچه ۱۸، پلاک ۳' },
];

/**
 * Every value is a single string: rules is joined from two literals, and the space that ends the
 * first keeps its last sentence apart from the next. The texts are meant for people to read,
 * except onlineChat, which is a bare web address and must stay free of other words.
 */
export const initialTexts = {
  onSaleRight: 'حق فروش شما از هر سفر پس از تحویل بار به کیف پول واریز می‌شود.',
  aboutUs: 'پرنیکو بازار حمل بار جاده‌ای است که فروشندگان را به رانندگان کامیون و وانت وصل می‌کند.',
  rules:
    'راننده متعهد است بار را سالم و در زمان اعلام‌شده تحویل دهد. قیمت پیشنهادی پس از تایید مرکز قطعی می‌شود. ' +
    'هزینه حمل پس از تحویل به کیف پول راننده واریز می‌شود و برداشت از کیف پول به حساب بانکی ثبت‌شده انجام می‌شود.',
  contactUs: 'تلفن پشتیبانی: ۰۳۴۳۲۱۰۰۰۰۰ — ایمیل: support@parniko.ir',
  onlineChat: 'https://parniko.ir/chat',
};
