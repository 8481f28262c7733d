/**
 * The faces a map's canvas labels are drawn in, the app's font stack for a canvas (which reads no
 * style sheet): each names Chinese glyphs, so the browser need not search its fonts character by
 * character for the labels' text, which was a large part of drawing the points.
 */
export const LABEL_FONT = '500 12px "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'
