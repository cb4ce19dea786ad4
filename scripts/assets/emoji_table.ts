// The emoji catalogue: which picture each identifier shows and which emotion
// category it belongs to. The order here is the order of the catalogue file,
// and so the order in which the emoji picker offers them.

export interface CategoryDef {
  id: string;
  color: string;
}

/** The ten emotion categories with their colours, in their fixed order. */
export const categories = {
  love: { id: 'ID_love', color: '#FF81C5' },
  happy: { id: 'ID_happy', color: '#FF8E27' },
  positive: { id: 'ID_positive', color: '#FFD130' },
  calm: { id: 'ID_calm', color: '#35E299' },
  negative: { id: 'ID_negative', color: '#34A1A1' },
  sad: { id: 'ID_sad', color: '#467BFF' },
  panic: { id: 'ID_panic', color: '#7E62B9' },
  anxiety: { id: 'ID_anxiety', color: '#CD5AB4' },
  angry: { id: 'ID_angry', color: '#DC2B35' },
  activity: { id: 'ID_activity', color: '#24ADF9' },
} as const satisfies Record<string, CategoryDef>;

export type CategoryKey = keyof typeof categories;

/** Where an entry's picture comes from. */
export type PictureSource = { kind: 'emoji'; name: string } | { kind: 'drawn'; name: 'none' | 'nonedata' };

export interface EmojiDef {
  id: string;
  picture: PictureSource;
  category?: CategoryKey;
  /** Light and dark colours; when absent they follow the category. */
  color?: string;
  darkColor?: string;
  /** True when the picture needs its own version for dark mode. */
  darkPicture?: boolean;
}

const e = (id: string, name: string, category?: CategoryKey, darkPicture = false): EmojiDef => ({
  id,
  picture: { kind: 'emoji', name },
  ...(category ? { category } : {}),
  ...(darkPicture ? { darkPicture } : {}),
});

export const emojiTable: EmojiDef[] = [
  // Always present: the empty slot and the stand-in for an unknown identifier.
  {
    id: 'E_none',
    picture: { kind: 'drawn', name: 'none' },
    color: '#E5E5EA',
    darkColor: '#3A3A3C',
    darkPicture: true,
  },
  {
    id: 'E_nonedata',
    picture: { kind: 'drawn', name: 'nonedata' },
    color: '#C7C7CC',
    darkColor: '#636366',
    darkPicture: true,
  },
  // Shown by name only (the loading overlay); never offered for choosing.
  { ...e('E_wink_01', 'winking-face'), color: '#FFC83D', darkColor: '#FFD56B' },

  e('E_love', 'smiling-face-with-heart-eyes', 'love'),
  e('E_admire', 'smiling-face-with-hearts', 'love'),
  e('E_heart', 'red-heart', 'love'),
  e('E_kiss', 'face-blowing-a-kiss', 'love'),
  e('E_sparkling_heart', 'sparkling-heart', 'love'),
  e('E_heart_hands', 'heart-hands', 'love'),
  e('E_hug', 'hugging-face', 'love'),
  e('E_love_letter', 'love-letter', 'love'),
  e('E_cupid', 'heart-with-arrow', 'love'),
  e('E_rose', 'rose', 'love'),

  e('E_ecstatic', 'star-struck', 'happy'),
  e('E_scoffing', 'rolling-on-the-floor-laughing', 'happy'),
  e('E_totally_exciting', 'partying-face', 'happy'),
  e('E_congratulation', 'party-popper', 'happy'),
  e('E_laugh', 'grinning-squinting-face', 'happy'),
  e('E_joy', 'face-with-tears-of-joy', 'happy'),
  e('E_grin', 'beaming-face-with-smiling-eyes', 'happy'),
  e('E_yay', 'grinning-face-with-big-eyes', 'happy'),
  e('E_celebrate', 'confetti-ball', 'happy'),
  e('E_blush', 'smiling-face-with-smiling-eyes', 'happy'),

  e('E_clap', 'clapping-hands', 'positive'),
  e('E_hello', 'waving-hand', 'positive'),
  e('E_respect', 'saluting-face', 'positive'),
  e('E_smile', 'slightly-smiling-face', 'positive'),
  e('E_thumbs_up', 'thumbs-up', 'positive'),
  e('E_cool', 'smiling-face-with-sunglasses', 'positive'),
  e('E_ok', 'ok-hand', 'positive'),
  e('E_strong', 'flexed-biceps', 'positive'),
  e('E_sunny', 'sun-with-face', 'positive'),
  e('E_hundred', 'hundred-points', 'positive'),

  e('E_peaceful', 'relieved-face', 'calm'),
  e('E_calm', 'smiling-face', 'calm'),
  e('E_angel', 'smiling-face-with-halo', 'calm'),
  e('E_sleep', 'sleeping-face', 'calm'),
  e('E_exhale', 'face-exhaling', 'calm'),
  e('E_tea', 'teacup-without-handle', 'calm'),
  e('E_sprout', 'seedling', 'calm'),
  e('E_rainbow', 'rainbow', 'calm'),
  e('E_moon', 'first-quarter-moon-face', 'calm'),
  e('E_clover', 'four-leaf-clover', 'calm'),

  e('E_ruin', 'skull', 'negative'),
  e('E_mistake', 'grimacing-face', 'negative'),
  e('E_speechless', 'face-without-mouth', 'negative'),
  e('E_unsatisfactory', 'unamused-face', 'negative'),
  e('E_meh', 'neutral-face', 'negative'),
  e('E_eye_roll', 'face-with-rolling-eyes', 'negative'),
  e('E_sick', 'nauseated-face', 'negative'),
  e('E_tired', 'tired-face', 'negative'),
  e('E_fever', 'face-with-thermometer', 'negative'),
  e('E_rain', 'cloud-with-rain', 'negative'),

  e('E_sorry', 'pleading-face', 'sad'),
  e('E_heartbreaking', 'broken-heart', 'sad'),
  e('E_sad', 'crying-face', 'sad'),
  e('E_apologize', 'person-bowing', 'sad'),
  e('E_sob', 'loudly-crying-face', 'sad'),
  e('E_disappointed', 'disappointed-face', 'sad'),
  e('E_pensive', 'pensive-face', 'sad'),
  e('E_frown', 'frowning-face', 'sad'),
  e('E_holding_tears', 'face-holding-back-tears', 'sad'),
  e('E_relieved_sad', 'sad-but-relieved-face', 'sad'),

  e('E_shock', 'face-screaming-in-fear', 'panic'),
  e('E_mental_breakdown', 'exploding-head', 'panic'),
  e('E_astonished', 'astonished-face', 'panic'),
  e('E_dizzy', 'face-with-spiral-eyes', 'panic'),
  e('E_flushed', 'flushed-face', 'panic'),
  e('E_open_mouth', 'face-with-open-mouth', 'panic'),
  e('E_anguished', 'anguished-face', 'panic'),
  e('E_melting', 'melting-face', 'panic'),
  e('E_hushed', 'hushed-face', 'panic'),

  e('E_anxiety', 'anxious-face-with-sweat', 'anxiety'),
  e('E_worried', 'worried-face', 'anxiety'),
  e('E_fearful', 'fearful-face', 'anxiety'),
  e('E_confounded', 'confounded-face', 'anxiety'),
  e('E_persevering', 'persevering-face', 'anxiety'),
  e('E_uneasy', 'face-with-diagonal-mouth', 'anxiety'),
  e('E_weary', 'weary-face', 'anxiety'),
  e('E_cold_sweat', 'downcast-face-with-sweat', 'anxiety'),
  e('E_zipped', 'zipper-mouth-face', 'anxiety'),

  e('E_angry', 'angry-face', 'angry'),
  e('E_rage', 'pouting-face', 'angry'),
  e('E_fury', 'face-with-symbols-on-mouth', 'angry'),
  e('E_steam', 'face-with-steam-from-nose', 'angry'),
  e('E_devil', 'angry-face-with-horns', 'angry'),
  e('E_explode', 'collision', 'angry'),
  e('E_fire', 'fire', 'angry'),
  e('E_bomb', 'bomb', 'angry', true),
  e('E_lightning', 'high-voltage', 'angry'),
  e('E_punch', 'oncoming-fist', 'angry'),

  e('E_study', 'nerd-face', 'activity'),
  e('E_dance', 'woman-dancing', 'activity'),
  e('E_exercise', 'person-running', 'activity'),
  e('E_work', 'laptop', 'activity'),
  e('E_travel', 'airplane', 'activity'),
  e('E_coffee', 'hot-beverage', 'activity'),
  e('E_cooking', 'pot-of-food', 'activity'),
  e('E_shopping', 'shopping-bags', 'activity'),
  e('E_game', 'video-game', 'activity'),
  e('E_music', 'musical-notes', 'activity', true),
  e('E_movie', 'clapper-board', 'activity', true),
  e('E_reading', 'open-book', 'activity'),
];
