/*
 * Lets the manager name a new wash bay and send it to the server. Opening reads the store once for
 * the suggested name and the branch name, then hands both to the form as plain props. The typed
 * name stays in the form, while the busy flag and the error line come from the sheet port that
 * `_createBay` receives. An `open` flag kept outside the component tells that port whether the
 * sheet is still there.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type CloseWith, openSheet } from '../../../core/overlays';
import { ink, inter, oswald, white } from '../../../core/theme';
import { KivTextInput } from '../../../core/widgets';
import { deepRed } from '../colors';
import { _PrimaryAction } from '../kit/actions';
import { _text } from '../readers';
import { _createBay } from '../state/bays';
import type { _ManagerStore } from '../state/managerState';
import { useSheetPort } from './useSheetPort';

/* The add-bay sheet, opened from the dispatch sheet when there is no bay to send a car to. */

/** Opens the add-bay sheet; returns when it has closed. The name starts as the next bay's number. */
export async function _showAddBay(store: _ManagerStore): Promise<void> {
  const { bays, branch } = store.get();
  // The number comes from the length of the list, not from the labels: no bays give "Bay 1", three
  // bays give "Bay 4".
  const initial = `Bay ${bays.length + 1}`;
  const branchName = _text(branch, 'name', 'this branch');
  // `isOpen` reads this variable at each call, so a call made after the sheet has closed gets
  // false.
  let open = true;
  await openSheet<void>(
    (close) => (
      <_AddBaySheet
        store={store}
        initial={initial}
        branchName={branchName}
        close={close}
        isOpen={() => open}
      />
    ),
    { testID: 'add-bay-sheet', avoidKeyboard: true },
  );
  open = false;
}

type _SheetProps = {
  store: _ManagerStore;
  initial: string;
  branchName: string;
  close: CloseWith<void>;
  isOpen: () => boolean;
};

const _AddBaySheet = function AddBaySheet({ store, initial, branchName, close, isOpen }: _SheetProps) {
  // `initial` only seeds the field; a redraw does not bring it back over what the user has typed.
  const [name, setName] = useState(initial);
  const state = useSheetPort(() => close(), isOpen);
  // The name goes on as typed, spaces included; a refusal comes back through `state.error`.
  const add = () => void _createBay(store, name, state.port);

  return (
    <View style={styles.content}>
      <Text style={oswald(22, 700)}>Add a bay</Text>
      <Text style={[inter(12, 400, ink(0.55)), styles.line]}>
        {`Bays are the wash slots at ${branchName}${branchName.endsWith('.') ? '' : '.'}`}
      </Text>
      <KivTextInput
        testID="add-bay-name"
        label="Bay name"
        placeholder="Bay 1"
        value={name}
        onChangeText={setName}
        autoFocus
        autoCapitalize="words"
        autoCorrect={false}
      />
      {state.error !== undefined ? (
        <Text style={[inter(12, 600, deepRed), styles.error]} testID="add-bay-error">
          {state.error}
        </Text>
      ) : null}
      <View style={styles.action}>
        <_PrimaryAction
          label={state.busy ? 'Adding…' : 'Add bay'}
          enabled={!state.busy}
          onTap={add}
          testID="add-bay-confirm"
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 24, backgroundColor: white },
  line: { marginTop: 4, marginBottom: 14 },
  error: { marginTop: 10 },
  action: { marginTop: 14 },
});
