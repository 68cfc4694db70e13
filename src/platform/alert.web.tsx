import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions };

// The browser has no system alert that a page can style or a test can press, so alerts are drawn:
// one queue, the oldest alert on top, as a phone shows them one after another.

type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[]; options: AlertOptions };

let queue: QueuedAlert[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  subscribers.forEach((s) => s());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list, options: options ?? {} }]);
}

/** For tests: the alerts waiting to be answered. */
export function pendingAlerts(): readonly QueuedAlert[] {
  return queue;
}

function close(alert: QueuedAlert, then?: () => void): void {
  publish(queue.filter((a) => a.id !== alert.id));
  then?.();
}

function subscribe(listener: () => void): () => void {
  subscribers.add(listener);
  return () => subscribers.delete(listener);
}

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue, () => queue);
  const current = alerts[0];
  if (!current) return null;
  const dismissable = current.options.cancelable === true;
  const onBackdrop = () => {
    if (dismissable) close(current, current.options.onDismiss);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onBackdrop}>
      <Pressable style={styles.backdrop} onPress={onBackdrop} accessible={false}>
        <Pressable
          style={styles.card}
          role="alertdialog"
          aria-label={current.title}
          testID="app-alert"
          onPress={() => undefined}
        >
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                onPress={() => close(current, button.onPress)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'white', borderRadius: 14, paddingTop: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6, color: '#333' },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#007aff' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#ff3b30' },
});
