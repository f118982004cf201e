import { observer } from 'mobx-react-lite';
import { Pressable, MText, usePalette, LARGE_BOLD_TEXT, PRIMARY_TEXT, useTheme } from '../shell';
import { useServices } from '../services';
import type { KeyValueStore } from '../storage';
import { useStores } from '../stores';

// A restart waits this long at most for the writes still on their way.
const FLUSH_WAIT_MS = 1000;

/** Restarts once what was written (an erase included) has reached the disk, or after a short wait. */
async function restartWhenWritten(keyValueStore: Pick<KeyValueStore, 'flush'>, doRestartApp: () => void): Promise<void> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FLUSH_WAIT_MS));
  await Promise.race([keyValueStore.flush().catch(() => {}), waited]);
  doRestartApp();
}

/** The developer panel under the version line. */
export const InsiderView = observer(function InsiderView() {
  const themeStore = useTheme();
  const { kv: keyValueStore } = useStores();
  const { doRestartApp } = useServices();
  const P = usePalette();
  const button = { width: '100%', minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: '10px 16px' } as const;
  return (
    <div style={{ margin: 20, border: `1px solid ${P.BORDER}`, display: 'flex', flexDirection: 'column' }}>
      <Pressable onPress={() => void restartWhenWritten(keyValueStore, doRestartApp)} pressedOpacity={0.5} style={button}>
        <MText style={{ color: PRIMARY_TEXT[themeStore.activeTheme] }}>Restart</MText>
      </Pressable>
      {/* Erases every stored key at once, with no confirmation; the stores in memory keep their values. */}
      <Pressable onPress={() => keyValueStore.clearAll()} pressedOpacity={0.5} style={button}>
        <MText style={{ color: P.RED, ...LARGE_BOLD_TEXT }}>Clear Storage Data</MText>
      </Pressable>
    </div>
  );
});
