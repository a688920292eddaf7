/** The payout-account call the client makes; its reply is not kept. */
import { request } from './client';
import type { Envelope } from './types';

export function getStripeConnectInfo(): Promise<Envelope<unknown>> {
  return request.get('/v1/stripe/connected-account');
}
