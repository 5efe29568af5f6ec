/**
 * Settings of the app page: the product web site whose frame may post its address to
 * the game page, and the maker's crowdfunding page that the not-yet-available notices
 * link to. Nothing else in the page trusts another origin.
 */

/** Origin of the product web site that embeds the game page in a frame. */
export const SITE_ORIGIN = "https://www.velmora.app";

/** The maker's page on the Tipeee crowdfunding service. */
export const TIPEEE_URL = "https://en.tipeee.com/velmora";

/** The version shown on the new-game tab and the credits screen. */
export const APP_VERSION = "Version 1.0.3";
