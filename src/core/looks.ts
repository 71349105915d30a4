import type { ViewStyle } from 'react-native';

/*
 * Card looks that many customer screens share, beside the theme's `softShadow`. Shadows are CSS box shadows, which React Native draws on the
 * web and on Android alike.
 */

/** An orange glow: `accentOrange` at alpha 0x52, 6 down, blur 16. */
export const orangeGlow: ViewStyle = { boxShadow: '0px 6px 16px rgba(249, 115, 22, 0.32)' };

/** The deep shadow under the dark member cards: #12151D at alpha 0x52, 18 down, blur 44. */
export const deepShadow: ViewStyle = { boxShadow: '0px 18px 44px rgba(18, 21, 29, 0.32)' };

/** The warm gradient, left to right (give it `warmGradientStart` and `warmGradientEnd`). */
export const warmGradient = ['#FFF4E8', '#FFFFFF'] as const;

/** The dark card gradient of the member cards and the promotion header. */
export const darkCardGradient = ['#1B1F2A', '#12151D'] as const;

/** Light orange, the member cards' highlight. */
export const lightOrange = '#FDBA74';

export const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
