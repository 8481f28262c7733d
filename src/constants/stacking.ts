/*
 * One stacking order for the whole app, lowest first.
 *
 * The page framework stacks its sheets, cards and modals itself, at 20000 plus the number of
 * overlays opened so far in the session. Whatever must stand above every one of them starts far
 * beyond any count a session reaches.
 */

/** The sign-in form, over every sheet and card (the one that asked for it among them). */
export const LOGIN_LAYER = 1_000_000

/**
 * The control kit counts its popups up from here: dialogs, toasts and its sheets (the sign-in
 * form's own country and agreement sheets among them) stand over everything else.
 */
export const CONTROLS_LAYER = 2_000_000
