export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

// `cancelable` false keeps the alert up until a button is pressed (a tap beside it does nothing).
export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };
