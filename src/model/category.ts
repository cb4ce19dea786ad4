// The ten emotion categories of the emoji catalogue, in their listing order.

/** A colour as a 32-bit ARGB number (0xFFRRGGBB for an opaque colour). */
export type ArgbColor = number;

export class Category {
  static readonly love = new Category(0, 'ID_love', 'category_beloved', 0xffff81c5, 'emoji_love');
  static readonly happy = new Category(1, 'ID_happy', 'category_happy', 0xffff8e27, 'emoji_happy');
  static readonly positive = new Category(2, 'ID_positive', 'category_good', 0xffffd130, 'emoji_smile');
  static readonly calm = new Category(3, 'ID_calm', 'category_calm', 0xff35e299, 'emoji_calm');
  static readonly negative = new Category(4, 'ID_negative', 'category_bad', 0xff34a1a1, 'emoji_bad');
  static readonly sad = new Category(5, 'ID_sad', 'category_sad', 0xff467bff, 'emoji_sad');
  static readonly panic = new Category(6, 'ID_panic', 'category_shocking', 0xff7e62b9, 'emoji_embarrassed');
  static readonly anxiety = new Category(7, 'ID_anxiety', 'category_anxious', 0xffcd5ab4, 'emoji_anxiety');
  static readonly angry = new Category(8, 'ID_angry', 'category_angry', 0xffdc2b35, 'emoji_angry');
  static readonly activity = new Category(9, 'ID_activity', 'category_activity', 0xff24adf9, 'shoes');

  /** All members; a member's position is its index. */
  static readonly values: readonly Category[] = Object.freeze([
    Category.love,
    Category.happy,
    Category.positive,
    Category.calm,
    Category.negative,
    Category.sad,
    Category.panic,
    Category.anxiety,
    Category.angry,
    Category.activity,
  ]);

  private constructor(
    readonly index: number,
    /** The identifier used in the catalogue file. */
    readonly id: string,
    /** The text key of the display name. */
    readonly textKey: string,
    readonly color: ArgbColor,
    private readonly iconName: string,
  ) {}

  /** The member whose identifier equals the text exactly, or undefined. */
  static find(id: string | null | undefined): Category | undefined {
    return Category.values.find((category) => category.id === id);
  }

  /** The coloured icon of a selected tab or a statistics row. */
  getIcon(): string {
    return `assets/icons/${this.iconName}_color.svg`;
  }

  /** The line icon of an unselected tab. */
  getInactiveIcon(): string {
    return `assets/icons/${this.iconName}_line_40.svg`;
  }
}
