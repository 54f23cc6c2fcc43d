/*
 * Passes configured keys and links to the payment, WeChat and push layers at start-up. Stripe and
 * WeChat set-up are awaited and let a failure reach the caller, while push set-up logs its
 * failures and lets the app go on. Each layer is a parameter with a default, so a caller can pass
 * another.
 */
import { config } from './config';
import { logger } from './logger';
import { updateDevice } from './device_registration';
import { pushHandlers } from './push_link';
import { RestApi } from './rest_api';
import { session } from './session';
import type { PushLayer } from '../platform/push';
import { stripe as stripeSdk, type StripeLayer } from '../platform/stripe';
import { wechat as wechatSdk, type WechatLayer } from '../platform/wechat';

/**
 * A rejection here makes `init` skip `initFluwx`; push set-up still follows.
 */
export async function initStripe(stripe: StripeLayer = stripeSdk): Promise<void> {
  stripe.publishableKey = config.stripePublishableKey;
  stripe.merchantIdentifier = config.stripeMerchantIdentifier;
  stripe.urlScheme = config.stripeUrlScheme;
  await stripe.applySettings();
}

export async function initFluwx(wechat: WechatLayer = wechatSdk): Promise<void> {
  const registered = await wechat.registerApi({
    appId: config.wechatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: config.wechatUniversalLink,
  });
  logger.warning('WeChat registration', registered);
}

/** One step of the push set-up: started, not waited for; its failure is logged and the next goes on. */
function started(step: string, run: () => unknown): void {
  try {
    // Wrapping takes plain values and promises alike; a synchronous throw from `run` skips this
    // and lands in the catch below.
    Promise.resolve(run()).catch((error: unknown) => logger.warning(`Push set-up: ${step} failed`, error));
  } catch (error) {
    logger.warning(`Push set-up: ${step} failed`, error);
  }
}

export async function initJPUSH(push: PushLayer = session.jpush): Promise<void> {
  try {
    push.addEventHandler(pushHandlers);
  } catch (error) {
    // Without handlers the service is of no use; the app runs without it.
    logger.warning('Push handlers could not be installed', error);
    return;
  }
  // From here steps begin in order but may finish in any.
  started('authorisation', () => push.setAuth(true));
  started('setup', () =>
    push.setup({ appKey: config.jpushAppKey, channel: config.jpushChannel, production: session.releaseMode, debug: false }),
  );
  started('push authority', () => push.applyPushAuthority());
  // `init` builds its client with `updateDevice: false`, leaving the registration to this step.
  started('device registration', () => updateDevice(RestApi));
  started('badge', () => push.setBadge(0));
}
