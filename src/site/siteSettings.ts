/**
 * Settings of the product web site: where its outside links lead and the maker's
 * contact addresses. Every page takes them from here.
 */
import { TIPEEE_URL } from "../menu/appSettings";

export const SITE_LINKS = {
  playStore: "https://play.google.com/store/apps/details?id=app.velmora",
  appStore: "https://apps.apple.com/app/velmora/id6450000000",
  facebook: "https://www.facebook.com/velmora.app",
  /** The same crowdfunding page as the game's own notices. */
  tipeee: TIPEEE_URL,
  maker: "https://www.tobrel.com",
} as const;

export const CONTACT_EMAILS = {
  /** Questions, suggestions and feedback. */
  hello: "hello@velmora.app",
  /** Reports of faults. */
  support: "support@velmora.app",
  /** Offers of help: design, languages, development, business. */
  team: "team@velmora.app",
  /** Testers of the open beta on Apple devices. */
  beta: "beta@velmora.app",
} as const;

/** The mail subject that the beta popup asks testers to use. */
export const BETA_MAIL_SUBJECT = "[Beta testing application]";

/** The version that the feature list announces. */
export const SITE_VERSION = "1.0.0";

/** The maker's name, as its logo spells it. */
export const MAKER_NAME = "tobrel";
