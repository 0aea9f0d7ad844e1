/**
 * The space kept between an ad unit and any control (a card, a button), against accidental clicks: the
 * network asks publishers to keep controls away from its ads.
 */
export const adClearance = 24;
