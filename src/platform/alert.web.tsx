import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';
import { ModalLayer, watchFocus, type KeyHandlerProps } from './modalLayer.web';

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

type KeyEvent = { key?: string; shiftKey?: boolean; nativeEvent?: { key?: string; shiftKey?: boolean }; preventDefault?: () => void };

/** What a key does in an alert: Escape is its cancel button, or closes an alert a tap beside may close. */
export function alertEscapeAction(alert: Pick<QueuedAlert, 'buttons' | 'options'>): 'cancel' | 'dismiss' | 'none' {
  if (alert.buttons.some((button) => button.style === 'cancel')) return 'cancel';
  return alert.options.cancelable === true ? 'dismiss' : 'none';
}

function AlertCard({ alert }: { alert: QueuedAlert }) {
  const buttonRefs = useRef<(View | null)[]>([]);
  const focusButton = (index: number) => {
    const count = alert.buttons.length;
    (buttonRefs.current[((index % count) + count) % count] as unknown as HTMLElement | null)?.focus?.();
  };
  const focusedIndex = () =>
    buttonRefs.current.findIndex((button) => typeof document !== 'undefined' && (button as unknown) === document.activeElement);

  // Each alert takes focus on its first button as it shows.
  useEffect(() => {
    focusButton(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dismissable = alert.options.cancelable === true;
  const onBackdrop = () => {
    if (dismissable) close(alert, alert.options.onDismiss);
    else focusButton(0);
  };

  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'Escape') {
      const action = alertEscapeAction(alert);
      const cancel = alert.buttons.find((button) => button.style === 'cancel');
      if (action === 'cancel') close(alert, cancel?.onPress);
      else if (action === 'dismiss') close(alert, alert.options.onDismiss);
    } else if (key === 'Tab') {
      // Tab goes round the buttons and never leaves the alert.
      event.preventDefault?.();
      const back = event.shiftKey ?? event.nativeEvent?.shiftKey;
      focusButton(focusedIndex() + (back ? -1 : 1));
    }
  };

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <Pressable style={styles.backdrop} onPress={onBackdrop} focusable={false} accessible={false}>
      <Pressable
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        testID="app-alert"
        focusable={false}
        onPress={() => undefined}
        {...({ onKeyDown } as KeyHandlerProps)}
      >
        <Text style={styles.title} role="heading" nativeID={titleId}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} nativeID={messageId}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={(node) => {
                buttonRefs.current[index] = node;
              }}
              role="button"
              onPress={() => close(alert, button.onPress)}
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
  );
}

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue, () => queue);
  // Drawn from the start: an alert can then give focus back to the control a failing form let go of.
  useEffect(() => watchFocus(), []);
  const current = alerts[0];
  if (!current) return null;
  // One layer for the whole queue, so focus returns to the opener once the last alert has gone.
  return (
    <ModalLayer>
      <AlertCard key={current.id} alert={current} />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'white', borderRadius: 14, paddingTop: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6, color: '#333' },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#007aff' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#ff3b30' },
});
