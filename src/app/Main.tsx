import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Providers } from './Providers';
import { UserStackNavigator } from './UserStackNavigator';

// The signed-in area: the learner's providers around the signed-in stack.
export function Main(_props: NativeStackScreenProps<Record<string, object | undefined>, 'Main'>) {
  return (
    <Providers>
      <UserStackNavigator />
    </Providers>
  );
}
