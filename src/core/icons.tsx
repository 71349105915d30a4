import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, lazy, Suspense } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

/** The one icon set the app draws: Material Community Icons, imported by its own module. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type _PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

// The set's glyph map is large; Paper's widgets fetch it when they first draw an icon, so that it is not
// part of what loads before the first screen (the screens that draw icons import the set themselves).
const _IconSet = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

// Paper's icons stand beside a label of their own (the button's, the field's): hidden from assistive
// technology, on the web as on the phone.
const _hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** How Paper's widgets (buttons, chips, text-field adornments, …) draw their icons. */
function _PaperIcon({ name, color = '#000000', size, direction, allowFontScaling, testID }: _PaperIconProps) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <_IconSet
        allowFontScaling={allowFontScaling}
        name={name}
        color={color}
        size={size}
        style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, _styles.icon]}
        pointerEvents="none"
        selectable={false}
        testID={testID}
        {..._hidden}
      />
    </Suspense>
  );
}

/** Paper's settings: its icons come from the same set and module as ours. */
export const paperSettings: Settings = { icon: _PaperIcon };

const _styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
