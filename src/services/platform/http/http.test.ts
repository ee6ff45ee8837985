import { httpContract } from '../../../../test/contracts/httpContract';
import { nativeHttpFetch } from './index.native';
import { nodeHttpFetch } from './node';

// expo/fetch is the WHATWG fetch with a streaming body: Node's own fetch
// stands in for it, trusting the given CA as the phone trusts its store.
const mockPhone = { ca: '' };
jest.mock('expo/fetch', () => ({
  fetch: (input: string, init?: RequestInit) => {
    const { Agent: UndiciAgent } = jest.requireActual<typeof import('undici')>('undici');
    return globalThis.fetch(input, { ...init, dispatcher: new UndiciAgent({ connect: { ca: mockPhone.ca } }) } as RequestInit);
  },
}));

httpContract('node:https (tests, tools)', () => ({ fetch: (ca) => nodeHttpFetch({ ca }) }));

httpContract('expo/fetch (phone)', () => ({
  fetch: (ca) => {
    mockPhone.ca = ca;
    return nativeHttpFetch();
  },
}));
