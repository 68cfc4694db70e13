import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routes';
import { Providers } from './Providers';
import { UserStackNavigator } from './UserStackNavigator';

// The signed-in area: the learner's providers around the signed-in stack.
export function Main(_props: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  return (
    <Providers>
      <UserStackNavigator />
    </Providers>
  );
}
