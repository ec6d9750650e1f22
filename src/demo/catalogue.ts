// The demo shop's catalogue: categories, products, variants and reviews.
// Every image address is relative to the site root, as the real backend sends them.

export type Json = Record<string, unknown>;

/**
 * Traits belong to a kind, so products of one kind share them. KINDS draws area from صغيرة, متوسطة
 * and كبيرة, light from شمس, متوسط and ظل, and placement from داخلي and خارجي. The fields are
 * plain string arrays, so the compiler won't notice a misspelt value; copy an existing one
 * exactly.
 */
export interface GuideTraits {
  area: string[];
  light: string[];
  placement: string[];
}

/**
 * Built by productFromSeed from a Seed and its Kind, or by generateProducts as an altered copy.
 * publicProduct passes on everything except guide, so a field added here becomes part of the sent
 * record unless it is taken out there too.
 */
export interface DemoProduct {
  id: number;
  name: string;
  /**
   * Holds the category's name, not its id. Each value used in SEEDS is the name of a category
   * without children in buildCategories, so a renamed category has to be renamed in both places.
   */
  category_name: string;
  price: number;
  /**
   * 0 when there is no earlier price. Where it is set it lies above price: product 1 costs 45000
   * and was 55000.
   */
  old_price: number;
  icon: string;
  image_url: string;
  description: string;
  care_instructions: string;
  /**
   * Extra pictures besides image_url, which is not repeated here. The list is empty for seeds
   * without extras and for generated copies.
   */
  images: string[];
  rating: number;
  stock: number;
  sold_count: number;
  /**
   * ISO time in UTC, worked out as now minus an age. The date differs from run to run while the
   * age stays the same.
   */
  created_at: string;
  pet_safe: boolean;
  /** what the plant advisor matches on; absent for goods that are not plants */
  guide?: GuideTraits;
}

/**
 * One choice of a product, either a colour or a size, not a pair of both: product 70 has three
 * colour rows and three size rows side by side. There is no price here, so buildOrders charges the
 * product's own price whichever variant is picked.
 */
export interface DemoVariant {
  id: number;
  product_id: number;
  variant_type: 'color' | 'size';
  label: string;
  color_hex: string;
  /**
   * Counted per variant and typed by hand. Nothing in the builders adds these up into the
   * product's own stock.
   */
  stock: number;
}

/**
 * Tied to its product by id but to the customer only by the displayed name; there is no user id to
 * follow.
 */
export interface DemoReview {
  id: number;
  product_id: number;
  customer_name: string;
  rating: number;
  /**
   * null when a rating came without words, as in reviews 4 and 8.
   */
  comment: string | null;
  created_at: string;
}

/**
 * A node of the category tree; a category without subcategories has an empty children array, not a
 * missing one. The seeded tree is two levels deep, though the type allows more.
 */
export interface DemoCategory {
  id: number;
  name: string;
  icon: string;
  image_url: string;
  /**
   * Hidden categories stay in the tree, so whoever lists it has to check this flag on both levels:
   * buildCategories holds one hidden child and one hidden top-level entry.
   */
  visible: boolean;
  children: DemoCategory[];
}

/**
 * Takes a file name without its extension: img('pot') gives /demo/products/pot.webp. The name is
 * that of a picture and not always a KINDS key, since the snake kind uses snake-plant and the can
 * kind uses watering-can.
 */
const img = (kind: string) => `/demo/products/${kind}.webp`;
/**
 * buildCategories uses this for top-level pictures, while the child categories borrow product
 * pictures through img.
 */
const catImg = (kind: string) => `/demo/categories/${kind}.webp`;

/**
 * What products of the same sort have in common, so that a Seed only names its kind instead of
 * repeating icon, picture, care text and traits. Changing an entry changes each product that names
 * it.
 */
interface Kind {
  icon: string;
  image: string;
  care: string;
  /**
   * Left out for seeds, bulbs, fertilisers, tools and similar goods. The product's guide is then
   * undefined, so check for that before reading its lists.
   */
  guide?: GuideTraits;
}

/**
 * Care texts that serve several kinds are constants, so one edit reaches them all. This one is
 * used by monstera, pothos and snake.
 */
const SHADE_CARE =
  'ضوء غير مباشر، وسقي مرة بالأسبوع لمن تجف الطبقة العليا من التربة. تجنّب الشمس المباشرة والتيارات الباردة.';
const SUN_CARE =
  'شمس مباشرة 6 ساعات باليوم، وسقي منتظم بالصيف مرتين بالأسبوع وأقل بالشتاء. سمّدها كل شهر بموسم النمو.';
const DRY_CARE = 'شمس قوية وسقي قليل جداً: كل أسبوعين بالصيف ومرة بالشهر بالشتاء. تربة رملية جيدة التصريف.';
/**
 * Used by both rose and jasmine, so the wording has to suit either.
 */
const ROSE_CARE = 'شمس الصبح وظل العصر بالصيف، سقي عميق مرتين بالأسبوع، وقلّم الورد الذابل حتى يطلع ورد جديد.';
/**
 * Shared by flowers, seedling and herb. Goods that start from a seed or a bulb use SEED_CARE
 * instead.
 */
const SEEDLING_CARE = 'ازرعها بمكان مشمس وبتربة مسمّدة، اسقيها يومياً بأول أسبوع وبعدين كل يومين.';
const SEED_CARE =
  'انقع البذور بماي فاتر ليلة كاملة قبل الزراعة، وازرعها على عمق 2 سم وخلي التربة رطبة لحد الإنبات.';

/**
 * Looked up by Seed.kind. A kind is a group with a common look and care, not a species: the
 * fiddle-leaf fig and the calathea both use monstera. The key type is string, so a misspelt kind
 * in SEEDS compiles and fails only when productFromSeed runs.
 */
const KINDS: Record<string, Kind> = {
  monstera: {
    icon: '🪴',
    image: img('monstera'),
    care: SHADE_CARE,
    guide: { area: ['متوسطة', 'كبيرة'], light: ['متوسط', 'ظل'], placement: ['داخلي'] },
  },
  pothos: {
    icon: '🌿',
    image: img('pothos'),
    care: SHADE_CARE,
    guide: { area: ['صغيرة', 'متوسطة'], light: ['ظل', 'متوسط'], placement: ['داخلي'] },
  },
  snake: {
    icon: '🌿',
    image: img('snake-plant'),
    care: SHADE_CARE,
    guide: { area: ['صغيرة'], light: ['ظل', 'متوسط', 'شمس'], placement: ['داخلي'] },
  },
  cactus: {
    icon: '🌵',
    image: img('cactus'),
    care: DRY_CARE,
    guide: { area: ['صغيرة'], light: ['شمس'], placement: ['داخلي', 'خارجي'] },
  },
  succulent: {
    icon: '🪴',
    image: img('succulent'),
    care: DRY_CARE,
    guide: { area: ['صغيرة'], light: ['شمس', 'متوسط'], placement: ['داخلي'] },
  },
  citrus: {
    icon: '🍋',
    image: img('citrus'),
    care: SUN_CARE,
    guide: { area: ['متوسطة', 'كبيرة'], light: ['شمس'], placement: ['خارجي'] },
  },
  palm: {
    icon: '🌴',
    image: img('palm'),
    care: SUN_CARE,
    guide: { area: ['كبيرة'], light: ['شمس'], placement: ['خارجي'] },
  },
  rose: {
    icon: '🌹',
    image: img('rose'),
    care: ROSE_CARE,
    guide: { area: ['صغيرة', 'متوسطة'], light: ['شمس', 'متوسط'], placement: ['خارجي'] },
  },
  jasmine: {
    icon: '🤍',
    image: img('jasmine'),
    care: ROSE_CARE,
    guide: { area: ['متوسطة', 'كبيرة'], light: ['شمس', 'متوسط'], placement: ['خارجي'] },
  },
  flowers: {
    icon: '🌸',
    image: img('flowers'),
    care: SEEDLING_CARE,
    guide: { area: ['صغيرة', 'متوسطة'], light: ['شمس', 'متوسط'], placement: ['خارجي'] },
  },
  sunflower: {
    icon: '🌻',
    image: img('sunflower'),
    care: SUN_CARE,
    guide: { area: ['متوسطة', 'كبيرة'], light: ['شمس'], placement: ['خارجي'] },
  },
  seedling: {
    icon: '🌱',
    image: img('seedling-tray'),
    care: SEEDLING_CARE,
    guide: { area: ['متوسطة', 'كبيرة'], light: ['شمس'], placement: ['خارجي'] },
  },
  herb: {
    icon: '🌿',
    image: img('herb'),
    care: SEEDLING_CARE,
    guide: { area: ['صغيرة'], light: ['متوسط', 'شمس'], placement: ['داخلي', 'خارجي'] },
  },
  seeds: { icon: '🌾', image: img('seeds'), care: SEED_CARE },
  bulbs: { icon: '🧅', image: img('bulbs'), care: SEED_CARE },
  fertiliser: {
    icon: '🍂',
    image: img('fertiliser'),
    care: 'اخلطه مع التربة قبل الزراعة، أو انثره حول النبات وبعدين اسقي زين.',
  },
  liquid: {
    icon: '🧪',
    image: img('liquid'),
    care: 'خفّفه بالماي حسب التعليمات على العلبة، ولا تستعمله على تربة يابسة.',
  },
  pruner: { icon: '✂️', image: img('pruner'), care: '' },
  gloves: { icon: '🧤', image: img('gloves'), care: '' },
  trowel: { icon: '🛠️', image: img('trowel'), care: '' },
  can: { icon: '💧', image: img('watering-can'), care: '' },
  hose: { icon: '💧', image: img('hose'), care: '' },
  drip: {
    icon: '💧',
    image: img('drip'),
    care: 'ركّبها على حنفية الحديقة، وخلي المؤقت يشتغل الصبح الباكر أو بعد الغروب.',
  },
  spray: {
    icon: '🐛',
    image: img('spray'),
    care: 'رشّ الصبح الباكر أو المساء، بعيد عن الأطفال والحيوانات، والبس كفوف وكمامة.',
  },
  pot: { icon: '🏺', image: img('pot'), care: '' },
  soil: { icon: '🟫', image: img('soil'), care: '' },
};

/**
 * The short form in which the shop's products are typed. Ids run from 1 to 73, and variants,
 * reviews, orders, banners and stories point at some of them, so don't renumber rows. New ids
 * should stay well below 10000, where generateProducts starts numbering its copies.
 */
interface Seed {
  id: number;
  name: string;
  cat: string;
  price: number;
  /**
   * Optional; productFromSeed turns a missing value into 0.
   */
  old?: number;
  kind: string;
  /**
   * 0 is a valid value and makes the product sold out, as with product 4.
   */
  stock: number;
  sold: number;
  /** days since it was added to the shop */
  age: number;
  rating: number;
  /**
   * A missing value becomes false, so pet_safe: false says only that the row makes no claim of
   * safety.
   */
  pet?: boolean;
  desc: string;
  /**
   * Holds complete image paths, not picture names, so build them with img as the rows below do.
   */
  extra?: string[];
}

// prettier-ignore
const SEEDS: Seed[] = [
  { id: 1, name: 'مونستيرا ديليشيوزا', cat: 'نباتات ظل', price: 45000, old: 55000, kind: 'monstera', stock: 8, sold: 64, age: 40, rating: 4.8, desc: 'نبتة استوائية بأوراق كبيرة مشقوقة، تعطي البيت لمسة خضراء فخمة. الارتفاع تقريباً 70 سم مع الأصيص.', extra: [img('leaf-detail'), img('pot')] },
  { id: 2, name: 'بوتس ذهبي معلّق', cat: 'نباتات ظل', price: 15000, kind: 'pothos', stock: 20, sold: 120, age: 90, rating: 4.6, desc: 'نبتة متدلية سريعة النمو، تتحمل الإهمال وتنظف هواء الغرفة. مناسبة للرفوف والسلال المعلّقة.' },
  { id: 3, name: 'سانسيفيريا (جلد النمر)', cat: 'نباتات ظل', price: 18000, kind: 'snake', stock: 15, sold: 88, age: 120, rating: 4.7, desc: 'أقوى نبتة داخلية: تعيش بالضوء القليل وتتحمل قلة السقي، وتطلع أوكسجين بالليل.' },
  { id: 4, name: 'زاميا (نبتة الزي زي)', cat: 'نباتات ظل', price: 30000, old: 36000, kind: 'monstera', stock: 0, sold: 40, age: 60, rating: 4.5, desc: 'أوراق لامعة داكنة، تتحمل الظل وقلة السقي. مثالية للمكاتب.' },
  { id: 5, name: 'سباثيفيلوم (زنبق السلام)', cat: 'نباتات ظل', price: 22000, kind: 'pothos', stock: 6, sold: 35, age: 8, rating: 4.4, desc: 'نبتة ظل تزهر ورد أبيض أنيق طول السنة، وتنبّهك بذبول أوراقها لمن تعطش.' },
  { id: 6, name: 'كلاتيا الطاووس', cat: 'نباتات ظل', price: 25000, kind: 'monstera', stock: 5, sold: 18, age: 3, rating: 4.3, pet: true, desc: 'أوراق مزخرفة تنطوي بالليل وتنفتح الصبح. آمنة على القطط والكلاب. تحب الضوء غير المباشر والرطوبة العالية، وتربتها لازم تبقى رطبة بدون ما تغرق. رشّ أوراقها بالماي كل كم يوم حتى تحافظ على ألوانها.' },
  { id: 7, name: 'فيكس ليراتا (كمان)', cat: 'نباتات ظل', price: 60000, kind: 'monstera', stock: 3, sold: 12, age: 25, rating: 4.6, desc: 'شجرة داخلية بأوراق عريضة على شكل كمان، ارتفاعها حوالي متر.' },
  { id: 8, name: 'صبّار كروي ذهبي', cat: 'صباريات وعصاريات', price: 8000, kind: 'cactus', stock: 30, sold: 150, age: 150, rating: 4.9, pet: true, desc: 'صبّار صغير بأشواك ذهبية، ما يحتاج غير شمس وسقي قليل.' },
  { id: 9, name: 'ألوفيرا (صبّار الحلاوي)', cat: 'صباريات وعصاريات', price: 10000, old: 12000, kind: 'succulent', stock: 25, sold: 95, age: 75, rating: 4.7, desc: 'نبتة طبية مفيدة للحروق والبشرة، سهلة العناية وتتكاثر بسرعة.' },
  { id: 10, name: 'مجموعة عصاريات صغيرة 3 قطع', cat: 'صباريات وعصاريات', price: 14000, kind: 'succulent', stock: 12, sold: 58, age: 5, rating: 4.8, pet: true, desc: 'ثلاث عصاريات ملوّنة بأصص صغيرة، هدية حلوة للمكتب.' },
  { id: 11, name: 'هاورثيا', cat: 'صباريات وعصاريات', price: 7000, kind: 'succulent', stock: 0, sold: 22, age: 45, rating: 4.5, pet: true, desc: 'عصارية صغيرة بخطوط بيضاء، تعيش بالضوء الخفيف.' },
  { id: 12, name: 'شتلة ليمون حامض', cat: 'أشجار فاكهة', price: 20000, kind: 'citrus', stock: 10, sold: 72, age: 100, rating: 4.7, desc: 'شتلة مطعّمة تثمر من السنة الثانية، تنجح بالحديقة أو بأصيص كبير بالسطح.', extra: [img('garden')] },
  { id: 13, name: 'شتلة برتقال أبو صرة', cat: 'أشجار فاكهة', price: 25000, old: 30000, kind: 'citrus', stock: 7, sold: 41, age: 30, rating: 4.6, desc: 'برتقال حلو بدون بذور، شتلة عمرها سنتين.' },
  { id: 14, name: 'شتلة رمان', cat: 'أشجار فاكهة', price: 18000, kind: 'citrus', stock: 9, sold: 33, age: 65, rating: 4.5, desc: 'رمان محلي حلو، يتحمل حر الصيف العراقي.' },
  { id: 15, name: 'شتلة تين', cat: 'أشجار فاكهة', price: 15000, kind: 'citrus', stock: 0, sold: 27, age: 110, rating: 4.4, desc: 'تين أسود سريع الإثمار.' },
  { id: 16, name: 'شتلة عنب', cat: 'أشجار فاكهة', price: 12000, kind: 'citrus', stock: 14, sold: 49, age: 55, rating: 4.6, desc: 'عنب ديس العنز، مناسب للعرائش والأسطح.' },
  { id: 17, name: 'فسيلة نخل برحي', cat: 'نخيل', price: 75000, kind: 'palm', stock: 4, sold: 22, age: 200, rating: 4.9, desc: 'فسيلة برحي أصلية مجذّرة، جاهزة للزراعة بالأرض.', extra: [img('garden')] },
  { id: 18, name: 'نخلة واشنطونيا', cat: 'نخيل', price: 55000, kind: 'palm', stock: 3, sold: 15, age: 130, rating: 4.5, desc: 'نخلة زينة سريعة النمو للمداخل والحدائق الكبيرة.' },
  { id: 19, name: 'نخلة الأريكا الداخلية', cat: 'نخيل', price: 38000, kind: 'palm', stock: 6, sold: 29, age: 18, rating: 4.6, pet: true, desc: 'نخلة داخلية خفيفة تحب الضوء غير المباشر، آمنة على الحيوانات.' },
  { id: 20, name: 'ورد جوري', cat: 'ورد', price: 6000, old: 7500, kind: 'rose', stock: 40, sold: 210, age: 20, rating: 4.8, desc: 'ورد جوري عطري بأربع ألوان، شتلة مزهرة بأصيص 20 سم.', extra: [img('leaf-detail')] },
  { id: 21, name: 'ورد بلدي معطّر', cat: 'ورد', price: 5000, kind: 'rose', stock: 35, sold: 130, age: 140, rating: 4.7, desc: 'الورد البلدي الأصيل بريحته القوية، يزهر من الربيع للخريف.' },
  { id: 22, name: 'ورد رازقي', cat: 'ورد', price: 7000, kind: 'jasmine', stock: 18, sold: 66, age: 35, rating: 4.6, desc: 'رازقي أبيض معطّر، يملي الحديقة ريحة بالمساء.' },
  { id: 23, name: 'ياسمين عراقي', cat: 'ورد', price: 9000, kind: 'jasmine', stock: 22, sold: 90, age: 70, rating: 4.8, desc: 'ياسمين متسلّق للأسوار والعرائش.' },
  { id: 24, name: 'ورد داودي ملوّن', cat: 'زهور موسمية', price: 4000, kind: 'flowers', stock: 28, sold: 37, age: 12, rating: 4.4, desc: 'أقحوان خريفي بألوان متعددة، يزهر من أيلول.' },
  { id: 25, name: 'زينيا ملوّنة', cat: 'زهور موسمية', price: 3000, kind: 'flowers', stock: 50, sold: 45, age: 28, rating: 4.3, desc: 'زهور صيفية تتحمل الحر وتجذب الفراشات.' },
  { id: 26, name: 'بتونيا معلّقة', cat: 'زهور موسمية', price: 3500, old: 4500, kind: 'flowers', stock: 40, sold: 52, age: 10, rating: 4.5, desc: 'بتونيا متدلية للسلال والبلكونات.' },
  { id: 27, name: 'قرنفل', cat: 'زهور موسمية', price: 4000, kind: 'flowers', stock: 16, sold: 19, age: 50, rating: 4.2, desc: 'قرنفل معطّر بلون أحمر ووردي.' },
  { id: 28, name: 'بنفسج', cat: 'زهور موسمية', price: 3000, kind: 'flowers', stock: 0, sold: 24, age: 95, rating: 4.4, desc: 'بنفسج شتوي بألوان زاهية للأحواض.' },
  { id: 29, name: 'عباد الشمس القزم', cat: 'زهور موسمية', price: 3500, kind: 'sunflower', stock: 20, sold: 31, age: 15, rating: 4.6, pet: true, desc: 'عباد شمس قصير يناسب الأصص.' },
  { id: 30, name: 'قطيفة (ماريغولد)', cat: 'زهور موسمية', price: 2500, kind: 'flowers', stock: 45, sold: 60, age: 22, rating: 4.3, desc: 'زهور برتقالية تطرد بعض الحشرات عن الخضار.' },
  { id: 31, name: 'بصيلات نرجس', cat: 'زهور موسمية', price: 5000, kind: 'bulbs', stock: 30, sold: 14, age: 7, rating: 4.5, desc: 'بصيلات نرجس تزرع بالخريف وتزهر بالشتاء.' },
  { id: 32, name: 'شتلات طماطة (صينية 12)', cat: 'شتلات خضار', price: 4000, kind: 'seedling', stock: 60, sold: 180, age: 6, rating: 4.7, desc: 'صينية فيها 12 شتلة طماطة هجينة قوية.' },
  { id: 33, name: 'شتلات فلفل حار', cat: 'شتلات خضار', price: 3500, kind: 'seedling', stock: 40, sold: 70, age: 9, rating: 4.5, desc: 'فلفل حار محلي، صينية 12 شتلة.' },
  { id: 34, name: 'شتلات باذنجان', cat: 'شتلات خضار', price: 3500, kind: 'seedling', stock: 35, sold: 55, age: 11, rating: 4.4, desc: 'باذنجان أسود طويل، صينية 12 شتلة.' },
  { id: 35, name: 'شتلات خيار', cat: 'شتلات خضار', price: 3000, old: 4000, kind: 'seedling', stock: 50, sold: 85, age: 4, rating: 4.6, desc: 'خيار بلدي مقاوم للأمراض، صينية 12 شتلة.' },
  { id: 36, name: 'شتلات خس', cat: 'شتلات خضار', price: 2500, kind: 'seedling', stock: 30, sold: 26, age: 33, rating: 4.3, desc: 'خس روماني، صينية 12 شتلة.' },
  { id: 37, name: 'شتلة نعناع', cat: 'شتلات أعشاب', price: 2000, kind: 'herb', stock: 45, sold: 160, age: 80, rating: 4.8, pet: true, desc: 'نعناع عراقي بريحة قوية للشاي والسلطات.' },
  { id: 38, name: 'شتلة ريحان', cat: 'شتلات أعشاب', price: 2000, kind: 'herb', stock: 38, sold: 77, age: 60, rating: 4.6, pet: true, desc: 'ريحان أخضر معطّر.' },
  { id: 39, name: 'شتلة إكليل الجبل (روزماري)', cat: 'شتلات أعشاب', price: 4000, kind: 'herb', stock: 12, sold: 21, age: 2, rating: 4.5, pet: true, desc: 'عشبة عطرية دائمة الخضرة للطبخ والزينة.' },
  { id: 40, name: 'بذور باميا محلية', cat: 'بذور', price: 1500, kind: 'seeds', stock: 100, sold: 75, age: 45, rating: 4.5, desc: 'باميا حمرة محلية، كيس 50 غرام.' },
  { id: 41, name: 'بذور لوبيا', cat: 'بذور', price: 1500, kind: 'seeds', stock: 80, sold: 44, age: 47, rating: 4.4, desc: 'لوبيا خضراء، كيس 50 غرام.' },
  { id: 42, name: 'بذور رقي (بطيخ أحمر)', cat: 'بذور', price: 2000, kind: 'seeds', stock: 70, sold: 63, age: 38, rating: 4.6, desc: 'رقي حلو بقشرة مخططة، كيس 20 غرام.' },
  { id: 43, name: 'بذور ذرة صفراء', cat: 'بذور', price: 1500, kind: 'seeds', stock: 90, sold: 39, age: 52, rating: 4.3, desc: 'ذرة حلوة للشوي، كيس 100 غرام.' },
  { id: 44, name: 'بذور قثاء', cat: 'بذور', price: 1500, kind: 'seeds', stock: 60, sold: 28, age: 58, rating: 4.4, desc: 'قثاء عراقي طويل، كيس 20 غرام.' },
  { id: 45, name: 'بذور فجل أحمر', cat: 'بذور', price: 1000, kind: 'seeds', stock: 75, sold: 34, age: 66, rating: 4.2, desc: 'فجل أحمر سريع، يطلع خلال شهر.' },
  { id: 46, name: 'بذور سبانخ', cat: 'بذور', price: 1000, kind: 'seeds', stock: 65, sold: 30, age: 72, rating: 4.3, desc: 'سبانخ عريض الأوراق، كيس 50 غرام.' },
  { id: 47, name: 'بذور جزر', cat: 'بذور', price: 1000, kind: 'seeds', stock: 0, sold: 41, age: 85, rating: 4.4, desc: 'جزر برتقالي حلو، كيس 20 غرام.' },
  { id: 48, name: 'بذور شلغم', cat: 'بذور', price: 1000, kind: 'seeds', stock: 55, sold: 17, age: 88, rating: 4.1, desc: 'شلغم أبيض للشتاء.' },
  { id: 49, name: 'بذور فاصوليا خضراء', cat: 'بذور', price: 1500, kind: 'seeds', stock: 70, sold: 36, age: 92, rating: 4.4, desc: 'فاصوليا متسلّقة، كيس 50 غرام.' },
  { id: 50, name: 'بصل زراعي (بصيلات)', cat: 'بذور', price: 2000, kind: 'bulbs', stock: 50, sold: 48, age: 99, rating: 4.5, desc: 'بصيلات بصل أحمر جاهزة للزراعة، كيس نصف كيلو.' },
  { id: 51, name: 'ثوم زراعي', cat: 'بذور', price: 2500, kind: 'bulbs', stock: 45, sold: 52, age: 105, rating: 4.6, desc: 'فصوص ثوم محلي للزراعة، نصف كيلو.' },
  { id: 52, name: 'بذور باقلاء', cat: 'بذور', price: 1500, kind: 'seeds', stock: 60, sold: 29, age: 112, rating: 4.3, desc: 'باقلاء خضراء، كيس 100 غرام.' },
  { id: 53, name: 'بذور بازلاء', cat: 'بذور', price: 1500, kind: 'seeds', stock: 60, sold: 23, age: 118, rating: 4.3, desc: 'بازلاء حلوة، كيس 100 غرام.' },
  { id: 54, name: 'بذور حنطة وشعير للزراعة المنزلية', cat: 'بذور', price: 2000, kind: 'seeds', stock: 40, sold: 11, age: 125, rating: 4.2, desc: 'خليط حنطة وشعير للأحواض الصغيرة وتجارب الأطفال.' },
  { id: 55, name: 'سماد عضوي متخمّر 20 كغم', cat: 'أسمدة عضوية', price: 12000, old: 15000, kind: 'fertiliser', stock: 25, sold: 140, age: 14, rating: 4.8, pet: true, desc: 'سماد عضوي متخمّر بدون ريحة، يحسّن التربة ويغذي النبات لشهور.' },
  { id: 56, name: 'فيرمي كومبوست (سماد الدود) 5 كغم', cat: 'أسمدة عضوية', price: 9000, kind: 'fertiliser', stock: 18, sold: 47, age: 26, rating: 4.7, pet: true, desc: 'أغنى سماد طبيعي للأصص والخضار.' },
  { id: 57, name: 'سماد NPK متوازن 20-20-20', cat: 'أسمدة كيمياوية', price: 8000, kind: 'fertiliser', stock: 30, sold: 96, age: 44, rating: 4.5, desc: 'سماد ذائب بالماي لكل النباتات، كيس 1 كغم.' },
  { id: 58, name: 'سماد مغذّي للورد', cat: 'أسمدة كيمياوية', price: 6000, kind: 'liquid', stock: 0, sold: 38, age: 31, rating: 4.4, desc: 'سماد سائل يزيد التزهير ويقوّي لون الورد.' },
  { id: 59, name: 'محفّز جذور سائل', cat: 'أسمدة كيمياوية', price: 7000, kind: 'liquid', stock: 22, sold: 25, age: 1, rating: 4.6, desc: 'يساعد الشتلات الجديدة تثبت جذورها بسرعة.' },
  { id: 60, name: 'مقص تقليم احترافي', cat: 'أدوات يدوية', price: 14000, old: 18000, kind: 'pruner', stock: 15, sold: 55, age: 48, rating: 4.7, desc: 'مقص ستانلس ستيل بقبضة مريحة، يقص أغصان لحد 2 سم.' },
  { id: 61, name: 'كفوف زراعة', cat: 'أدوات يدوية', price: 4000, kind: 'gloves', stock: 40, sold: 88, age: 62, rating: 4.5, desc: 'كفوف قطن مغطّاة بالمطاط، تحمي من الأشواك والتراب.' },
  { id: 62, name: 'طقم أدوات زراعة صغير 3 قطع', cat: 'أدوات يدوية', price: 10000, kind: 'trowel', stock: 20, sold: 67, age: 36, rating: 4.6, desc: 'مجرفة ومشط ومنقلة بقبضات خشب، للأصص والأحواض.' },
  { id: 63, name: 'مجرفة يدوية', cat: 'أدوات يدوية', price: 5000, kind: 'trowel', stock: 0, sold: 31, age: 80, rating: 4.3, desc: 'مجرفة حديد متينة للحفر والتشتيل.' },
  { id: 64, name: 'مرشّة ماء 2 لتر', cat: 'ري وسقي', price: 6000, kind: 'can', stock: 25, sold: 73, age: 27, rating: 4.5, desc: 'مرشّة بلاستيك قوي برأس ناعم للشتلات.' },
  { id: 65, name: 'خرطوم ري 15 متر', cat: 'ري وسقي', price: 18000, kind: 'hose', stock: 10, sold: 34, age: 57, rating: 4.4, desc: 'خرطوم مرن ما ينطوي، ويا رأس رشاش بخمس وضعيات.' },
  { id: 66, name: 'منظومة ري بالتنقيط للحديقة', cat: 'ري وسقي', price: 35000, old: 42000, kind: 'drip', stock: 6, sold: 19, age: 16, rating: 4.7, desc: 'منظومة كاملة لـ 30 نبتة ويا مؤقت، توفّر الماي والوقت.' },
  { id: 67, name: 'مبيد حشري طبيعي (زيت النيم)', cat: 'مبيدات', price: 8000, kind: 'spray', stock: 30, sold: 82, age: 42, rating: 4.6, desc: 'زيت نيم طبيعي ضد المن والذبابة البيضاء والعنكبوت الأحمر.' },
  { id: 68, name: 'مبيد فطري للورد', cat: 'مبيدات', price: 7500, kind: 'spray', stock: 14, sold: 26, age: 53, rating: 4.3, desc: 'يعالج البياض الدقيقي والتبقّع الأسود على الورد.' },
  { id: 69, name: 'مصائد لاصقة صفراء 10 قطع', cat: 'مبيدات', price: 3000, kind: 'spray', stock: 50, sold: 58, age: 19, rating: 4.4, pet: true, desc: 'مصائد بدون مواد كيمياوية للذباب والحشرات الطائرة.' },
  { id: 70, name: 'أصيص فخاري', cat: 'أصص وتربة', price: 5000, kind: 'pot', stock: 35, sold: 101, age: 70, rating: 4.6, desc: 'أصيص فخار طبيعي يتنفس، قطر 25 سم ويا صحن.' },
  { id: 71, name: 'أصيص بلاستيك ذاتي الري', cat: 'أصص وتربة', price: 7000, old: 9000, kind: 'pot', stock: 20, sold: 44, age: 13, rating: 4.5, desc: 'خزان ماي مخفي يسقي النبتة لأسبوعين.' },
  { id: 72, name: 'تربة زراعية مخصّبة 10 لتر', cat: 'أصص وتربة', price: 4500, kind: 'soil', stock: 60, sold: 170, age: 24, rating: 4.7, pet: true, desc: 'خلطة تربة جاهزة للأصص، فيها بيتموس وبيرلايت وسماد.' },
  { id: 73, name: 'بيتموس 50 لتر', cat: 'أصص وتربة', price: 15000, kind: 'soil', stock: 8, sold: 39, age: 67, rating: 4.5, desc: 'بيتموس أوروبي للشتلات والنباتات الداخلية.' },
];

/**
 * A fixed 24 hours in milliseconds. Subtracting it keeps the UTC clock time, but the local hour
 * can shift across a daylight saving change.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Joins one row of SEEDS with its kind. The current time is passed in rather than read here, so
 * all products of one build share a moment and the same now gives the same dates: product 59, with
 * age 1, is dated exactly 24 hours before it.
 */
function productFromSeed(s: Seed, now: number): DemoProduct {
  // The lookup is not checked. An unknown kind gives undefined, and reading kind.icon below then
  // throws, which stops the whole catalogue from being built.
  const kind = KINDS[s.kind];
  // A given extra list and the guide are handed over as the very objects the tables hold. Changing
  // either in place would alter SEEDS or KINDS and outlast a reset of the demo, so assign a new
  // array or object instead.
  return {
    id: s.id,
    name: s.name,
    category_name: s.cat,
    price: s.price,
    old_price: s.old ?? 0,
    icon: kind.icon,
    image_url: kind.image,
    description: s.desc,
    care_instructions: kind.care,
    images: s.extra ?? [],
    rating: s.rating,
    stock: s.stock,
    sold_count: s.sold,
    created_at: new Date(now - s.age * DAY).toISOString(),
    pet_safe: s.pet ?? false,
    guide: kind.guide,
  };
}

/**
 * Returns new product objects on each call, in the order of SEEDS. createState depends on that
 * when it calls this once for the catalogue and once more to look up order lines: a price or stock
 * changed in one list doesn't show in the other.
 */
export function buildProducts(now: number): DemoProduct[] {
  return SEEDS.map((s) => productFromSeed(s, now));
}

/**
 * A catalogue of `count` products: the shop's own products first, then numbered
 * variations of them, for load and scrolling checks.
 */
export function generateProducts(count: number, now: number): DemoProduct[] {
  // Both the unchanged first round and the source of the copies, 73 products long. It is built
  // afresh, so putting its objects into the result doesn't tie the result to another catalogue.
  const base = buildProducts(now);
  const list: DemoProduct[] = [];
  // A count up to 73 returns just the start of the shop's own list. Zero, a negative number or NaN
  // gives an empty list because the condition fails at once. A fraction yields one product more
  // than its whole part, 2.5 giving three, which seedProducts prevents by rounding down first.
  for (let i = 0; i < count; i++) {
    // Walks the shop's list over and over: index 73 is product 1 again and index 90 is product 18.
    const b = base[i % base.length];
    // 0 for the originals and 1 for the first set of copies. The name shows round + 1, so the copy
    // at index 90 ends in "· 2".
    const round = Math.floor(i / base.length);
    // The originals go in untouched because variants, reviews and orders refer to their real ids.
    if (round === 0) {
      list.push(b);
      continue;
    }
    // 7 and 11 share no factor, so eleven indexes in a row give each step once. At index 73, 511 %
    // 11 is 5 and the step is 0; at index 90, 630 % 11 is 3 and the step is -2.
    const step = ((i * 7) % 11) - 5; // -5..5, spread over the copies
    // Each step is worth 500, so product 18 at 55000 becomes 54000 at index 90. The lower limit
    // matters for cheap goods: 1000 with step -5 would come to -1500 and is raised to 500.
    const price = Math.max(500, b.price + step * 500);
    // The spread comes first so that the fields after it win. Values depend on the index, not on
    // chance, so the same count and now repeat the same list. Index 90 divides by both 5 and 9 and
    // gets old_price 56000 and stock 0. Index 73 gets id 10073, stock 34, 69 sold and a date 146
    // days and 73 seconds back. The seconds keep copies on the same day apart, such as indexes 73
    // and 438.
    list.push({
      ...b,
      id: 10000 + i,
      name: `${b.name} · ${round + 1}`,
      price,
      old_price: i % 5 === 0 ? price + 2000 : 0,
      stock: i % 9 === 0 ? 0 : (i % 40) + 1,
      sold_count: (i * 13) % 220,
      created_at: new Date(now - ((i * 37) % 365) * DAY - i * 1000).toISOString(),
      images: [],
    });
  }
  return list;
}

/**
 * Ids come in hand-picked blocks, and each helper counts up from the first number it is given. The
 * colours of product 70 fill 131 to 133 and its sizes start at 134, so a fourth colour there would
 * collide. buildOrders names variants 101, 112 and 131, which therefore have to keep their
 * meaning.
 */
export function buildVariants(): DemoVariant[] {
  // Each tuple is label, colour and stock. The first row for product 20 becomes variant 101, red
  // with 15 in stock.
  const colours = (productId: number, first: number, list: [string, string, number][]): DemoVariant[] =>
    list.map(([label, hex, stock], i) => ({
      id: first + i,
      product_id: productId,
      variant_type: 'color',
      label,
      color_hex: hex,
      stock,
    }));
  // Each tuple is label and stock. Variant 112 is first 111 plus index 1, so size M with 20 in
  // stock.
  const sizes = (productId: number, first: number, list: [string, number][]): DemoVariant[] =>
    list.map(([label, stock], i) => ({
      id: first + i,
      product_id: productId,
      variant_type: 'size',
      label,
      color_hex: '',
      stock,
    }));
  // Only products 1, 20, 61, 64 and 70 get variants. A stock of 0, as on the yellow rose, keeps
  // the choice in the list while it is sold out.
  return [
    ...colours(20, 101, [
      ['أحمر', '#C62828', 15],
      ['وردي', '#EC407A', 12],
      ['أبيض', '#F5F5F5', 8],
      ['أصفر', '#FBC02D', 0],
    ]),
    ...sizes(61, 111, [
      ['S', 10],
      ['M', 20],
      ['L', 0],
      ['XL', 10],
    ]),
    ...colours(64, 121, [
      ['أخضر', '#25A94F', 10],
      ['أحمر', '#E2574C', 8],
      ['أزرق', '#378ADD', 7],
    ]),
    ...colours(70, 131, [
      ['طبيعي', '#B5651D', 20],
      ['أبيض', '#FFFFFF', 10],
      ['رمادي', '#9E9E9E', 5],
    ]),
    ...sizes(70, 134, [
      ['صغير 15 سم', 12],
      ['وسط 25 سم', 15],
      ['كبير 35 سم', 0],
    ]),
    ...sizes(1, 141, [
      ['وسط 70 سم', 5],
      ['كبير 120 سم', 3],
    ]),
  ];
}

/**
 * Rows run from newest to oldest within a product, but the list as a whole is not sorted by date:
 * review 6, three days old, follows one of thirty days. Product ratings are not worked out from
 * these rows; product 8 is typed in as 4.9 while its two reviews average 4.5. Ids end at 12, and
 * createState sets the next one to 13 by hand.
 */
export function buildReviews(now: number): DemoReview[] {
  // days counts back from now in steps of 24 hours, so the order of the reviews by age doesn't
  // depend on when the demo starts.
  const r = (
    id: number,
    productId: number,
    name: string,
    rating: number,
    comment: string | null,
    days: number,
  ): DemoReview => ({
    id,
    product_id: productId,
    customer_name: name,
    rating,
    comment,
    created_at: new Date(now - days * DAY).toISOString(),
  });
  return [
    r(1, 1, 'زينب محمد', 5, 'وصلت بحالة ممتازة والأوراق كبيرة ولامعة، شكراً فيردالو 🌿', 2),
    r(2, 1, 'حسين عباس', 5, 'أحلى نبتة بالبيت، التغليف جداً مرتب.', 6),
    r(3, 1, 'مريم', 4, 'حلوة بس أصغر شوية من الصورة.', 11),
    r(4, 1, 'علي جبار', 5, null, 15),
    r(5, 1, 'نور الهدى', 5, 'ثاني مرة أطلب منكم، دائماً ممتازين.', 30),
    r(6, 20, 'سارة', 5, 'الورد ريحته تجنن والتوصيل سريع.', 3),
    r(7, 20, 'أبو علي', 4, 'زين بس وحدة من الشتلات ذبلت شوية.', 9),
    r(8, 20, 'هدى', 5, null, 21),
    r(9, 8, 'كرار', 5, 'صغير وحلو على المكتب.', 4),
    r(10, 8, 'رسل', 4, '', 13),
    r(11, 60, 'أبو حيدر', 5, 'مقص قوي وحاد، يستاهل سعره.', 7),
    r(12, 55, 'أم محمد', 5, 'النباتات تغيّرت بعد أسبوعين من السماد.', 5),
  ];
}

/**
 * Each call builds a new tree and numbers it from 1 again, so a category keeps its id only while
 * the rows keep their number and order.
 */
export function buildCategories(): DemoCategory[] {
  // Shared by all calls of c within one build, which keeps ids unique across both levels.
  let id = 0;
  // visible comes after children, so a hidden category has to pass an empty list explicitly to
  // reach it.
  const c = (
    name: string,
    icon: string,
    image: string,
    children: DemoCategory[] = [],
    visible = true,
  ): DemoCategory => ({
    id: ++id,
    name,
    icon,
    image_url: image,
    visible,
    children,
  });
  // Arguments are evaluated before the call they belong to, so children are numbered before their
  // parent: shade plants get 1, cacti 2 and the indoor parent 3. Adding a child shifts all ids
  // after it. Products, banners and stories name categories by text, so such a shift doesn't touch
  // them.
  return [
    c('نباتات داخلية', '🪴', catImg('indoor'), [
      c('نباتات ظل', '🌿', img('monstera')),
      c('صباريات وعصاريات', '🌵', img('cactus')),
    ]),
    c('نباتات خارجية', '🌳', catImg('outdoor'), [
      c('أشجار فاكهة', '🍋', img('citrus')),
      c('نخيل', '🌴', img('palm')),
    ]),
    c('ورد وزهور', '🌹', catImg('flowers'), [
      c('ورد', '🌹', img('rose')),
      c('زهور موسمية', '🌼', img('flowers')),
    ]),
    c('شتلات', '🌱', catImg('seedlings'), [
      c('شتلات خضار', '🍅', img('seedling-tray')),
      c('شتلات أعشاب', '🌿', img('herb')),
    ]),
    c('بذور', '🌾', catImg('seeds')),
    c('أسمدة', '🧪', catImg('fertiliser'), [
      c('أسمدة عضوية', '🍂', img('fertiliser')),
      c('أسمدة كيمياوية', '⚗️', img('liquid')),
      c('أسمدة قيد التجهيز', '🧪', '', [], false),
    ]),
    c('أدوات زراعة', '🛠️', catImg('tools'), [
      c('أدوات يدوية', '✂️', img('pruner')),
      c('ري وسقي', '💧', img('watering-can')),
    ]),
    c('مبيدات', '🐛', catImg('pesticides')),
    c('أصص وتربة', '🏺', catImg('pots')),
    c('تصفية الموسم', '🏷️', '', [], false),
  ];
}

/** The record the backend sends for a product (no internal fields). */
export function publicProduct(p: DemoProduct): Json {
  // Pulling guide out leaves the rest in a new object, so adding or replacing a field on the
  // result doesn't change the product. The copy is shallow, though: images is still the product's
  // own array. Another internal field would have to be named here as well.
  const { guide: _guide, ...json } = p;
  return json;
}
