/*
 * Builds the tools page of the admin console: an owner card, four menu rows and a sign-out button.
 * `_more` reads names and list lengths from the dashboard in `ctx.state` and passes the finished
 * body to `_page`. The rows and the button change nothing here; they call back into the shared
 * state, either to open a kind or to log out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { accentOrange, ink, inter, white } from '../../../core/theme';
import { _Pill, _page, adminRed, type _TabContext } from '../components';
import { _list, _object, _textOr } from '../readers';
import { _AdminMenu } from '../tabComponents';

/** Tab 4: the owner's card, the catalog, people, stock and history, and signing out. */
export function _more(ctx: _TabContext): ReactElement {
  const { state } = ctx;
  const { dashboard } = state;
  // Name and email are read with `_textOr`, so an owner without a name still gets a card, headed
  // "KIV Owner".
  const owner = _object(dashboard, 'owner');
  // Counts the entries of a top-level list, so two staff records read "2 owner, manager and crew
  // accounts", whatever their roles.
  const count = (key: string) => _list(dashboard, key).length;
  // Each row's count key and the kind it opens are the same word; change them together, or the row
  // will announce one list and open another. `void` marks the result of `_logout()` as
  // deliberately not awaited by the press handler.
  return _page(
    ctx,
    'Admin Tools',
    'Catalog, people, controls and system history.',
    <>
      <View style={styles.owner} testID="admin-owner">
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="shield-account" size={26} color={white} />
        </View>
        <View style={styles.ownerText}>
          <Text style={inter(16, 800)} numberOfLines={1}>
            {_textOr(owner.name, 'KIV Owner')}
          </Text>
          <Text style={inter(13, 500, ink(0.56))} numberOfLines={1}>
            {_textOr(owner.email, '')}
          </Text>
        </View>
        <_Pill text="ADMIN" colour={accentOrange} />
      </View>
      <_AdminMenu
        icon="pencil-ruler"
        title="Services & Pricing"
        subtitle={`${count('services')} bookable services`}
        onTap={() => state.setOpenKind('services')}
      />
      <_AdminMenu
        icon="badge-account-outline"
        title="Staff Accounts"
        subtitle={`${count('staff')} owner, manager and crew accounts`}
        onTap={() => state.setOpenKind('staff')}
      />
      <_AdminMenu
        icon="package-variant-closed"
        title="Inventory"
        subtitle={`${count('inventory')} tracked supplies`}
        onTap={() => state.setOpenKind('inventory')}
      />
      <_AdminMenu
        icon="history"
        title="Audit Log"
        subtitle={`${count('audit')} recent changes`}
        onTap={() => state.setOpenKind('audit')}
      />
      <Button
        mode="outlined"
        icon="logout"
        textColor={adminRed}
        style={styles.signOut}
        contentStyle={styles.signOutContent}
        labelStyle={inter(15, 700, adminRed)}
        onPress={() => void state._logout()}
        testID="admin-sign-out"
      >
        Sign out of admin
      </Button>
    </>,
  );
}

/**
 * The avatar's radius is half its 48-point side, which makes it a circle. `ownerText` takes the
 * width left between avatar and pill, so a long name is cut to one line instead of pushing the
 * pill out.
 */
const styles = StyleSheet.create({
  owner: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: white, borderRadius: 16, padding: 14 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownerText: { flex: 1, minWidth: 0 },
  signOut: { borderColor: adminRed, borderRadius: 12, marginTop: 8 },
  signOutContent: { minHeight: 52 },
});
