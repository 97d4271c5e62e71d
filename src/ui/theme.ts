import { Platform } from 'react-native';

import { Palette } from '@/ui/Palette';

/** White laid over a dark surface, from barely there to nearly opaque. */
const whiteOver = {
  /** Text fields and picture frames on the account and profile screens. */
  faint: 'rgba(255, 255, 255, 0.2)',
  /** Hairlines between the parts of a dialog. */
  hairline: 'rgba(255, 255, 255, 0.25)',
  /** Panels a little lighter than the field: the e-mail box, the profile form. */
  soft: 'rgba(255, 255, 255, 0.3)',
  /** Rings around round icons. */
  ring: 'rgba(255, 255, 255, 0.4)',
  /** Bars that float over a light page and the body of an icon text field. */
  strong: 'rgba(255, 255, 255, 0.8)',
} as const;

/**
 * Colours and sizes that recur across screens. With `Palette`, the only place in the app where a
 * colour is written out; everywhere else names one of these.
 */
export const theme = {
  colors: {
    background: '#0b1026',
    gradient: ['#0b1026', '#1b2352', '#2c2f6b'] as const,
    /** The teal of the profile, password and notes screens, top to bottom. */
    tealGradient: ['#0f6f73', '#0a4a5a', '#0b2a3d'] as const,
    /** Translucent white of the cards that lie on a gradient (note rows). */
    card: 'rgba(255, 255, 255, 0.15)',
    /** Thin rules between fields on a gradient. */
    rule: 'rgba(255, 255, 255, 0.3)',
    /** The breathing entry box on the Quick Fix tab, from the accent to the night blue. */
    breathingGradient: [Palette.accent, '#2c2f6b'] as const,
    text: '#ffffff',
    mutedText: 'rgba(255, 255, 255, 0.7)',
    /** Text on white pages and sheets (the disclaimer, the language sheet). */
    textOnLight: '#1d1d26',
    /**
     * Labels on buttons filled with the accent. White there is too faint to read (under 2:1), so
     * they take the dark text of the light pages.
     */
    textOnAccent: '#1d1d26',
    /**
     * The accent's hue dark enough for text on white (5:1): the accent itself reads there at
     * under 2:1. For words only; accent fills and rings stay the accent.
     */
    accentOnLight: '#007a70',
    /**
     * A title that stays quiet on a white page. The drawn "grey" (#808080) reads at 3.9:1 there;
     * this is the nearest shade with 4.5:1.
     */
    quietTitle: '#767676',
    /** White pages and sheets. */
    page: '#ffffff',
    /** The light variant of `ContinueButton` on the account screens. */
    lightButton: '#fffdfd',
    /** Dialogs and the menu of the More tab. */
    surface: '#1d2140',
    /** The sheet that holds the terms. */
    sheet: '#11173a',
    /** What a picture card shows until its picture has loaded. */
    picturePlaceholder: '#1b2352',
    /** Pressable text in a dialog. */
    link: '#7fb3ff',
    /** Dark translucent band under titles on pictures. */
    band: 'rgba(0, 0, 0, 0.5)',
    /** The dim layer behind a sheet or a loading indicator. */
    backdrop: 'rgba(0, 0, 0, 0.4)',
    /** The dim layer behind a dialog: a little darker, since the dialog is small. */
    dialogBackdrop: 'rgba(0, 0, 0, 0.55)',
    /** The dim layer behind the sleep timer's picker. */
    timerBackdrop: 'rgba(0, 0, 0, 0.6)',
    /** What shows around a video fitted whole into the screen. */
    videoBackground: '#000000',
    /** The translucent disc behind an icon laid over a video. */
    videoIconDisc: 'rgba(0, 0, 0, 0.45)',
    whiteOver,
    /** The check mark of `SettingCheckBox` and the focus marking of text fields. */
    mark: '#ff1c4e',
    /** The icon box of a text field the user has been in. */
    markedField: 'rgba(255, 28, 78, 0.4)',
    /** The icon of an icon text field once its box is marked (translucent red over the form). */
    fieldGlyph: '#faebee',
    /**
     * The icon of an icon text field while its box is still white: the marked icon's pale pink
     * would all but vanish there, so it is drawn in a slate that stands out from the white.
     */
    fieldGlyphUnmarked: '#5b6180',
    /** What the user types into an icon text field. */
    fieldText: '#424242',
    unchecked: '#B9B9B9',
    tabBar: '#000000',
    tabLabelFocused: '#ffffff',
    // A shade above the drawn #727272, which falls just short of 4.5:1 on the black bar.
    tabLabel: '#767676',
    tabGlyphFocused: '#ffffff',
    tabGlyph: '#525252',
    /** A locked award's cell. */
    awardLocked: '#2f395e',
    /** An earned award's cell when the award has no colours of its own. */
    awardEarned: '#250140',
    /** The own colours of four awards, for the diagonal gradient of their earned cells. */
    awardGradient: ['#7E69AE', '#1390CF'] as const,
    /** The box of an award's detail and of the new-award popup: a diagonal dark blue. */
    awardBoxGradient: ['#23337a', '#0b1238'] as const,
    /** The near-black layer behind an award's detail and the new-award popup. */
    awardBackdrop: 'rgba(0, 0, 0, 0.95)',
    /** The padlock of a locked award, in its white circle. */
    padlock: '#8a8a8a',
    /** What is drawn but must not show (a thumb with nothing to seek in). */
    transparent: 'transparent',
    /** The dark diagonal behind the audio player, all that shows without a picture. */
    playerGradient: ['#05060f', '#141a3a', '#0b1026'] as const,
    /** The dimmed backdrop under a sheet that rises over a screen. */
    sheetBackdrop: 'rgba(0, 0, 0, 0.7)',
    /** The audio-note recorder: its sheet, heading, hints and icon states. */
    recorderSheet: '#1b1b1f',
    recorderHeading: '#cccccc',
    placeholder: '#bbbbbbcc',
    iconUnusable: '#333',
    recordIdle: '#ddd',
    recording: '#e34f4f',
  },
  /**
   * The one type family of the app: the system's sans-serif, which every text draws in unless told
   * otherwise. Headers and the tab bar take it too, so a title reads in the face of the body.
   * "System" is Text's own default on iOS and the web (react-native-web spells it out as
   * `documentFont` below); on Android the default face is "sans-serif".
   */
  fontFamily: Platform.select({ android: 'sans-serif', default: 'System' }),
  /** The same family for documents drawn as HTML (the terms): react-native-web's "System". */
  documentFont:
    '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  spacing: { s: 8, m: 16, l: 24 },
  /** Height of the floating tab bar: screens keep their last entries clear of it. */
  tabBarHeight: 64,
  /** Corner radius of picture cards. */
  cardRadius: 12,
} as const;
