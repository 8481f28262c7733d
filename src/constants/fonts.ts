/**
 * The font of a map's canvas labels (a canvas reads no style sheet). Each face named has Chinese
 * glyphs, so the browser need not search its fonts character by character for the labels' text,
 * which was a large part of drawing the points.
 */
export const LABEL_FONT = '500 12px "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'
