/**
 * The texts of the landing pages in their three languages; one template lays them out
 * (sitePages.ts). Texts are plain text; "{hello}", "{support}", "{team}" and "{beta}"
 * stand for the contact address of that name, and "{subject}" for the beta mail subject.
 */

export type SiteLanguage = "en" | "fr" | "es";

/**
 * One entry of a feature group. A game mode pairs its label with a sentence in text, while a
 * language such as French is complete with the label alone.
 */
export interface Feature {
  /** The item's label, ending with a colon when a description follows. */
  label: string;
  /**
   * Left out where the label says enough, as with the language entries, so code that reads an item
   * must expect undefined here.
   */
  text?: string;
  /**
   * Set to true for what is still to come and left out otherwise; the texts never write false. An
   * absent flag therefore means available: Spanish has none, Italian is planned. When a feature
   * becomes available, the flag has to go in all three languages, since each keeps its own list.
   */
  planned?: boolean;
}

/**
 * Groups and items have no id and correspond between languages only by their place. The three
 * languages hold the same five groups, with 3, 4, 7, 2 and 4 items, so an entry added to one list
 * needs its counterpart at the same place in the other two.
 */
export interface FeatureGroup {
  /**
   * Punctuation belongs to the text: the group of languages ends its title with a colon in each
   * translation, while the other titles have none.
   */
  title: string;
  items: Feature[];
}

/**
 * What one language must supply. No member is optional, so a language that lacks a text fails to
 * compile instead of leaving a gap on its page. The type checks no more than that: whether
 * placeholders, list lengths and planned flags agree between the languages has to be watched by
 * hand.
 */
export interface SiteTexts {
  title: string;
  /**
   * Names the four languages that can be played, so it has to change together with the languages
   * group of the feature list when a planned language becomes available.
   */
  description: string;
  /**
   * The capitals are typed into the string itself, accents and diaeresis included, as in
   * "MULTILINGÜE"; a new language has to supply them the same way.
   */
  heading: string;
  /**
   * Joined from three pieces, each but the last ending in a space; without it two sentences would
   * run together. The last piece invites the visitor to play on this very page, so the text suits
   * only a page that carries the game.
   */
  intro: string;
  /**
   * A lead-in that ends with a colon and holds no address. The address is SITE_LINKS.tipeee, so a
   * move of the crowdfunding page touches no translation.
   */
  crowdfunding: string;
  /**
   * Each language names an image of its own, which is why a path stands among the texts. It has no
   * leading slash: put into a page as it is, it resolves against that page's address, so the
   * folder of the page matters.
   */
  playImage: string;
  /**
   * The words that stand in for playImage when it cannot be seen. They are translated along with
   * it, so a changed image calls for a look at this text too.
   */
  playAlt: string;
  getAppHeading: string;
  /**
   * Refers to the button above in all three languages, so it holds only while the play button
   * comes before this text in the layout.
   */
  getAppText: string;
  conceptHeading: string;
  /**
   * One string for each paragraph, five in each language. The third promises definitions for
   * later, which agrees with the planned flag on the definitions entry; once that flag goes, this
   * sentence has to be reworded as well.
   */
  concept: string[];
  featuresHeading: string;
  /**
   * Stops just before the number, which SITE_VERSION holds, so a new version changes one constant
   * and no translation. Each language has to be worded so that the number can come last: "The
   * current version is", then 1.0.0.
   */
  versionLine: string;
  featuresIntro: string;
  /**
   * The state word for an item without the planned flag. One form serves such items whatever their
   * gender or number: in French, "disponible" goes with "Anglais" as well as with "Traductions en
   * cours de partie".
   */
  available: string;
  planned: string;
  features: FeatureGroup[];
  screenshotsHeading: string;
  screenshotsHint: string;
  supportHeading: string;
  /**
   * Tells visitors that the game is free and without advertising, in each language separately, so
   * a change to either point has to be made three times. The space at the end of the first piece
   * keeps the two joined parts apart.
   */
  supportText: string;
  /**
   * Ends with a colon and leaves the address out, as crowdfunding does; SITE_LINKS.facebook
   * supplies it.
   */
  facebookLine: string;
  contactHeading: string;
  /**
   * One string for each kind of message, three in each language, holding {hello}, {support} and
   * {team} in that order. A translation may move a placeholder within its sentence but must keep
   * its spelling, because the name in the braces picks the address and the compiler does not check
   * it.
   */
  contact: string[];
  betaHeading: string;
  /**
   * Needs both {beta} and {subject}, or testers would miss the address or the subject line.
   * BETA_MAIL_SUBJECT is a single English text, so the French and Spanish sentences quote it
   * untranslated.
   */
  betaText: string;
  /**
   * The maker's name is typed into the text here and in the maker paragraphs, not taken from
   * MAKER_NAME, so a change to that constant does not reach them.
   */
  makerHeading: string;
  maker: string[];
  makerButton: string;
  footerFacebook: string;
  /**
   * Kept apart from supportHeading because the two may differ: English has "Support Us" here and
   * "Support" there, while French uses the same words for both.
   */
  footerSupport: string;
  footerPressKit: string;
  /**
   * English and French each name an archive of their own, and Spanish shares the English one. Like
   * playImage, the path has no leading slash.
   */
  pressKit: string;
  close: string;
}

// The gameplay labels are the same in English and in French.
const GAMEPLAY_LABELS = ["Pass & Play mode:", "Solo game:", "Play with a Facebook friend:", "Find me an opponent:"];

/**
 * Has to stand above es, which reads four members of it while the module loads; placed below, en
 * would still be uninitialised and loading would throw a ReferenceError. GAMEPLAY_LABELS must come
 * first for the same reason. Its entries are picked by position: index 1, "Solo game:", goes with
 * playing against the computer, so reordering that array would put labels beside the wrong
 * descriptions.
 */
const en: SiteTexts = {
  title: "Velmora, a free multilingual word game",
  description:
    "Velmora is a free crossword-board word game for two players in which each plays in their own language: English, French, Spanish or Filipino.",
  heading: "A MULTILINGUAL WORD GAME",
  intro:
    "Velmora is a free multilingual word game, the only one of its kind: you play in your language while your opponent plays in theirs. " +
    "A language is learnt far more easily while having fun. " +
    "Try it right here on this page, or download the app for even more features.",
  crowdfunding: "Support us on Tipeee:",
  playImage: "img/website/playVelmora.png",
  playAlt: "Play Now",
  getAppHeading: "Get our app",
  getAppText: "Velmora is 100% free: try it with the button above, or download the app to your phone.",
  conceptHeading: "Concept",
  concept: [
    "With Velmora you can play in English against a friend who plays in French: each of you plays in your own language, with your own letters.",
    "Make words on the board with the letters of your rack. Premium squares and high-value letters raise your score, and you can build on your opponent's words to score even more.",
    "Every word played is translated into the other player's language, and soon its definition will be a tap away: learn new words of another language game after game.",
    "Whether you are learning a language or simply love word games, Velmora brings players of different languages to the same board.",
    "So sharpen your letters: may the best (multilingual) player win!",
  ],
  featuresHeading: "Features",
  versionLine: "The current version is",
  featuresIntro: "Here are the features available now and those planned for the coming versions:",
  available: "available",
  planned: "planned",
  features: [
    {
      title: "Game modes",
      items: [
        { label: "Velmora Classic:", text: "the players use different languages; each plays only in their own, from a bag of their own." },
        { label: "Classic:", text: "both players share one language and one bag." },
        { label: "Velmora Special:", text: "words in both chosen languages on one board, from one shared bag.", planned: true },
      ],
    },
    {
      title: "Gameplay",
      items: [
        { label: GAMEPLAY_LABELS[0], text: "pass the device on to your opponent after each turn." },
        { label: GAMEPLAY_LABELS[1], text: "play against the computer at several difficulty levels." },
        { label: GAMEPLAY_LABELS[2], text: "invite a friend to a game.", planned: true },
        { label: GAMEPLAY_LABELS[3], text: "a random opponent found for you.", planned: true },
      ],
    },
    {
      title: "Languages:",
      items: [
        { label: "English" },
        { label: "French" },
        { label: "Spanish" },
        { label: "Filipino" },
        { label: "German", planned: true },
        { label: "Italian", planned: true },
        { label: "Portuguese", planned: true },
      ],
    },
    {
      title: "Definitions and translations",
      items: [{ label: "In-game translations" }, { label: "In-game definitions", planned: true }],
    },
    {
      title: "Other Features",
      items: [
        { label: "Possibility to play several games at a time" },
        { label: "In-game documentation", planned: true },
        { label: "Statistics, customization of players profiles, in-game challenges …", planned: true },
        { label: "Upgrade of design with smooth animations", planned: true },
      ],
    },
  ],
  screenshotsHeading: "Screenshots",
  screenshotsHint: "Click to display full-size screenshots",
  supportHeading: "Support",
  supportText:
    "Velmora is free and carries no advertising. But developing and running it costs money: servers, devices to test on, and many hours of work. " +
    "If you like the game, you can help us keep it free.",
  facebookLine: "Follow Velmora on Facebook and hear the news first:",
  contactHeading: "Contact",
  contact: [
    "A question, a suggestion, some feedback? Write to us at {hello}: we read every message.",
    "Found a fault in the game? Tell us what happened at {support}, and we will mend it.",
    "Would you like to help with design, languages, development or business? We would love to hear from you at {team}.",
  ],
  betaHeading: "Open beta",
  betaText:
    "Velmora is in open beta on iPhone and iPad. Would you like to test it? Send your name and e-mail address to {beta} with the subject {subject}.",
  makerHeading: "tobrel, the developer of Velmora",
  maker: [
    "tobrel is a small independent studio that makes games about words and languages.",
    "We believe that playing together is the best way to discover another language, and Velmora is our first game.",
  ],
  makerButton: "Visit our website",
  footerFacebook: "Facebook",
  footerSupport: "Support Us",
  footerPressKit: "Press kit",
  pressKit: "docs/velmora_EN_press_kit.zip",
  close: "Close",
};

/**
 * Shares the gameplay labels with English and translates only the descriptions beside them, so a
 * reworded label changes both languages. The strings hold bare characters that matter in markup,
 * such as the "&" of "Pass & Play mode:" and the apostrophe of "s'amusant"; code that writes them
 * into HTML has to escape them there.
 */
const fr: SiteTexts = {
  title: "Velmora, un jeu de lettres multilingue",
  description:
    "Velmora est un jeu de lettres gratuit pour deux joueurs, où chacun joue dans sa langue : anglais, français, espagnol ou filipino.",
  heading: "UN JEU DE LETTRES MULTILINGUE",
  intro:
    "Velmora est un jeu de lettres multilingue et gratuit, unique en son genre : vous jouez dans votre langue pendant que votre adversaire joue dans la sienne. " +
    "On apprend une langue bien plus facilement en s'amusant. " +
    "Essayez-le ici même, sur cette page, ou téléchargez l'application pour encore plus de fonctionnalités.",
  crowdfunding: "Soutenez-nous via Tipeee:",
  playImage: "img/website/testerVelmora.png",
  playAlt: "Jouer",
  getAppHeading: "Téléchargez notre application",
  getAppText: "Velmora est 100 % gratuit : essayez-le avec le bouton ci-dessus, ou téléchargez l'application sur votre téléphone.",
  conceptHeading: "Concept",
  concept: [
    "Avec Velmora, vous pouvez jouer en anglais contre un ami qui joue en français : chacun joue dans sa propre langue, avec ses propres lettres.",
    "Formez des mots sur le plateau avec les lettres de votre chevalet. Les cases bonus et les lettres rares font grimper votre score, et vous pouvez vous appuyer sur les mots de votre adversaire pour marquer encore plus.",
    "Chaque mot joué est traduit dans la langue de l'autre joueur, et bientôt sa définition sera à portée de doigt : apprenez les mots d'une autre langue, partie après partie.",
    "Que vous appreniez une langue ou que vous aimiez simplement les jeux de lettres, Velmora réunit des joueurs de langues différentes autour d'un même plateau.",
    "Alors, affûtez vos lettres : que le meilleur joueur (multilingue) gagne !",
  ],
  featuresHeading: "Fonctionnalités",
  versionLine: "La version actuelle est",
  featuresIntro: "Voici les fonctionnalités disponibles dès maintenant et celles prévues pour les prochaines versions :",
  available: "disponible",
  planned: "prévu",
  features: [
    {
      title: "Modes de jeu",
      items: [
        { label: "Velmora Classic:", text: "les joueurs utilisent des langues différentes ; chacun ne joue que dans la sienne, avec son propre sac." },
        { label: "Classique:", text: "les deux joueurs partagent une langue et un sac." },
        { label: "Velmora Spécial:", text: "des mots dans les deux langues choisies sur un même plateau, avec un sac commun.", planned: true },
      ],
    },
    {
      title: "Gameplay",
      items: [
        { label: GAMEPLAY_LABELS[0], text: "passez l'appareil à votre adversaire après chaque tour." },
        { label: GAMEPLAY_LABELS[1], text: "jouez contre l'ordinateur à plusieurs niveaux de difficulté." },
        { label: GAMEPLAY_LABELS[2], text: "invitez un ami à une partie.", planned: true },
        { label: GAMEPLAY_LABELS[3], text: "un adversaire trouvé au hasard pour vous.", planned: true },
      ],
    },
    {
      title: "Langues:",
      items: [
        { label: "Anglais" },
        { label: "Français" },
        { label: "Espagnol" },
        { label: "Filipino" },
        { label: "Allemand", planned: true },
        { label: "Italien", planned: true },
        { label: "Portugais", planned: true },
      ],
    },
    {
      title: "Traductions et définitions",
      items: [{ label: "Traductions en cours de partie" }, { label: "Définitions en cours de partie", planned: true }],
    },
    {
      title: "Autres fonctionnalités",
      items: [
        { label: "Possibilité de jouer plusieurs parties à la fois" },
        { label: "Documentation dans le jeu", planned: true },
        { label: "Statistiques, personnalisation des profils des joueurs, défis dans le jeu …", planned: true },
        { label: "Amélioration du design avec des animations fluides", planned: true },
      ],
    },
  ],
  screenshotsHeading: "Images",
  screenshotsHint: "Cliquez pour agrandir les images",
  supportHeading: "Nous soutenir",
  supportText:
    "Velmora est gratuit et sans publicité. Mais le développer et le faire fonctionner coûte de l'argent : serveurs, appareils de test et de nombreuses heures de travail. " +
    "Si le jeu vous plaît, vous pouvez nous aider à le garder gratuit.",
  facebookLine: "Suivez Velmora sur Facebook pour être les premiers informés :",
  contactHeading: "Contact",
  contact: [
    "Une question, une suggestion, un avis ? Écrivez-nous à {hello} : nous lisons tous les messages.",
    "Vous avez trouvé un défaut dans le jeu ? Racontez-nous ce qui s'est passé à {support}, et nous le corrigerons.",
    "Vous aimeriez nous aider en design, en langues, en développement ou côté business ? Écrivez-nous à {team}, nous serons ravis de vous lire.",
  ],
  betaHeading: "Bêta ouverte",
  betaText:
    "Velmora est en bêta ouverte sur iPhone et iPad. Envie de le tester ? Envoyez votre nom et votre adresse e-mail à {beta} avec l'objet {subject}.",
  makerHeading: "tobrel, le développeur de Velmora",
  maker: [
    "tobrel est un petit studio indépendant qui crée des jeux autour des mots et des langues.",
    "Nous pensons que jouer ensemble est la meilleure façon de découvrir une autre langue, et Velmora est notre premier jeu.",
  ],
  makerButton: "Visitez notre site",
  footerFacebook: "Facebook",
  footerSupport: "Nous soutenir",
  footerPressKit: "Dossier de presse",
  pressKit: "docs/velmora_FR_kit_presse.zip",
  close: "Fermer",
};

/**
 * Spells out its own gameplay labels, so a change to GAMEPLAY_LABELS does not reach it and the
 * order of the four entries has to be matched by hand. The footer labels and the press kit are
 * read from en, so rewording those in English changes Spanish too; a translation of one replaces
 * the reference with a string.
 */
const es: SiteTexts = {
  title: "Velmora, es un juego gratis de palabras multilingüe",
  description:
    "Velmora es un juego de palabras gratuito para dos jugadores en el que cada uno juega en su idioma: inglés, francés, español o filipino.",
  heading: "UN JUEGO DE PALABRAS MULTILINGÜE",
  intro:
    "Velmora es un juego de palabras multilingüe y gratuito, único en su género: tú juegas en tu idioma mientras tu rival juega en el suyo. " +
    "Un idioma se aprende mucho más fácilmente divirtiéndose. " +
    "Pruébalo aquí mismo, en esta página, o descarga la aplicación para disfrutar de más funciones.",
  crowdfunding: "Apóyanos en Tipeee:",
  playImage: "img/website/pruebaVelmora.png",
  playAlt: "Juega Ahora",
  getAppHeading: "Baja nuestra app",
  getAppText: "Velmora es 100 % gratis: pruébalo con el botón de arriba o descarga la aplicación en tu teléfono.",
  conceptHeading: "Concepto",
  concept: [
    "Con Velmora puedes jugar en inglés contra un amigo que juega en francés: cada uno juega en su propio idioma, con sus propias letras.",
    "Forma palabras en el tablero con las letras de tu atril. Las casillas de premio y las letras de mayor valor aumentan tu puntuación, y puedes apoyarte en las palabras de tu rival para sumar aún más.",
    "Cada palabra jugada se traduce al idioma del otro jugador, y pronto su definición estará a un toque: aprende palabras de otro idioma partida tras partida.",
    "Tanto si estás aprendiendo un idioma como si simplemente te encantan los juegos de palabras, Velmora reúne a jugadores de distintos idiomas en el mismo tablero.",
    "Así que afina tus letras: ¡que gane el mejor jugador (multilingüe)!",
  ],
  featuresHeading: "Caracteristicas",
  versionLine: "La versión actual es",
  featuresIntro: "Estas son las funciones disponibles ya y las previstas para las próximas versiones:",
  available: "disponible",
  planned: "previsto",
  features: [
    {
      title: "Modos de juego",
      items: [
        { label: "Velmora Clásico:", text: "los jugadores usan idiomas distintos; cada uno juega solo en el suyo, con su propia bolsa." },
        { label: "Clásico:", text: "los dos jugadores comparten un idioma y una bolsa." },
        { label: "Velmora Especial:", text: "palabras en los dos idiomas elegidos en un mismo tablero, con una bolsa compartida.", planned: true },
      ],
    },
    {
      title: "Jugabilidad",
      items: [
        { label: "Modo Pass & Play:", text: "pasa el dispositivo a tu rival después de cada turno." },
        { label: "Partida en solitario:", text: "juega contra el ordenador en varios niveles de dificultad." },
        { label: "Juega con un amigo de Facebook:", text: "invita a un amigo a una partida.", planned: true },
        { label: "Búscame un rival:", text: "un rival al azar encontrado para ti.", planned: true },
      ],
    },
    {
      title: "Idiomas:",
      items: [
        { label: "Inglés" },
        { label: "Francés" },
        { label: "Español" },
        { label: "Filipino" },
        { label: "Alemán", planned: true },
        { label: "Italiano", planned: true },
        { label: "Portugués", planned: true },
      ],
    },
    {
      title: "Definiciones y traducciones",
      items: [{ label: "Traducciones durante la partida" }, { label: "Definiciones durante la partida", planned: true }],
    },
    {
      title: "Otras características",
      items: [
        { label: "Posibilidad de jugar varias partidas a la vez" },
        { label: "Documentación en el juego", planned: true },
        { label: "Estadísticas, personalización de los perfiles de los jugadores, desafíos en el juego …", planned: true },
        { label: "Mejora del diseño con animaciones fluidas", planned: true },
      ],
    },
  ],
  screenshotsHeading: "Imágenes",
  screenshotsHint: "Haz clic",
  supportHeading: "Apoyanos",
  supportText:
    "Velmora es gratis y no tiene publicidad. Pero desarrollarlo y mantenerlo en marcha cuesta dinero: servidores, dispositivos de prueba y muchas horas de trabajo. " +
    "Si te gusta el juego, puedes ayudarnos a que siga siendo gratis.",
  facebookLine: "Sigue a Velmora en Facebook para enterarte de las novedades:",
  contactHeading: "Contacto",
  contact: [
    "¿Una pregunta, una sugerencia, un comentario? Escríbenos a {hello}: leemos todos los mensajes.",
    "¿Has encontrado un fallo en el juego? Cuéntanos qué pasó en {support} y lo arreglaremos.",
    "¿Te gustaría ayudarnos con el diseño, los idiomas, el desarrollo o el negocio? Escríbenos a {team}: nos encantará saber de ti.",
  ],
  betaHeading: "Beta abierta",
  betaText:
    "Velmora está en beta abierta en iPhone y iPad. ¿Quieres probarlo? Envía tu nombre y tu dirección de correo a {beta} con el asunto {subject}.",
  makerHeading: "tobrel, el desarrollador de Velmora",
  maker: [
    "tobrel es un pequeño estudio independiente que crea juegos sobre palabras e idiomas.",
    "Creemos que jugar juntos es la mejor manera de descubrir otro idioma, y Velmora es nuestro primer juego.",
  ],
  makerButton: "Visita nuestra web",
  footerFacebook: en.footerFacebook,
  footerSupport: en.footerSupport,
  footerPressKit: en.footerPressKit,
  pressKit: en.pressKit,
  close: "Cerrar",
};

/**
 * The constants' names serve as the keys, so they must equal the members of SiteLanguage. Record
 * demands an entry for each member: adding "de" to the type fails to compile here until a full set
 * of German texts exists.
 */
export const SITE_TEXTS: Record<SiteLanguage, SiteTexts> = { en, fr, es };
