import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetEarlyAnswers } from '../src/api/home';
import { registry } from '../src/common/registry';
import { AuthController } from '../src/state/session/auth_controller';
import { SharedPrefs } from '../src/state/shared_prefs';
import { installRecordingPorts, type RecordingPorts } from './recording_ports';

/** A customer record as the service sends it in "data". */
export function aCustomerRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '17',
    name: 'Ama Mensah',
    email: 'ama@example.com',
    avatar: 'https://cdn.example.com/ama.jpg',
    birthday: '1994-03-12',
    default_address: 'East Legon, Accra',
    phone_number: '+233241234567',
    loyalty_points: 40,
    ...overrides,
  };
}

/** A login response as the sign-in requests answer it. */
export function aLoginResponse(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    jwt: 'eyJhbGciOiJIUzI1NiJ9.session-token.sig',
    auth: 'auth-value-1234',
    data: aCustomerRecord(),
    ...overrides,
  };
}

export interface SessionWorld {
  ports: RecordingPorts;
  session: AuthController;
}

/**
 * A fresh process: recording ports, a local store opened over the given plain and protected
 * values, and a registered session.
 */
export async function freshSession(
  plain: Record<string, string | boolean> = {},
  secure: Record<string, string> = {},
): Promise<SessionWorld> {
  registry.reset();
  forgetEarlyAnswers();
  SharedPrefs.resetForTests();
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(plain)) await AsyncStorage.setItem(key, JSON.stringify(value));
  const ports = installRecordingPorts(secure);
  await SharedPrefs.init();
  const session = registry.put(new AuthController());
  return { ports, session };
}
