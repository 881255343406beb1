/**
 * The widest the app's column gets. 600 px is where Material's layouts stop treating a window as a
 * phone: every phone held upright is narrower and keeps the full width, to the pixel. Wider
 * windows get a centred column with the screen's background around it, so that a tile stays at
 * most 600 x 300 (two and a half tiles fit in a laptop's window) and the player's controls stay
 * a thumb's reach apart instead of spreading over the whole window.
 */
export const COLUMN_MAX_WIDTH = 600;
