/*
 * Checks the screen port from two sides: that effects reach whichever port is installed at that
 * moment, and that effects turned into messages can be replayed on another port with the same
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  forwardingRpcUi,
  isRpcUiMessage,
  rpcUi,
  runRpcUiMessage,
  setRpcUi,
  type RpcUiMessage,
} from './rpcUi';

describe('the call road screen port', () => {
  it('is silent until the app installs its port, then it is that port', () => {
    const shown: string[] = [];
    rpcUi().toast('默认');
    setRpcUi({
      toast: (text) => void shown.push(text),
      coinDialog: () => {},
      loginOut: () => {},
    });
    try {
      rpcUi().toast('安装后');
    } finally {
      // The port is shared module state, so it is reset even when an assertion throws; otherwise
      // later tests would write into this recorder.
      setRpcUi(undefined);
    }
    rpcUi().toast('还原后');
    expect(shown).toEqual(['安装后']);
  });
});

describe('forwarding from a worker', () => {
  it('carries each effect as a message and plays it on the other side', () => {
    const sent: RpcUiMessage[] = [];
    const port = forwardingRpcUi((m) => sent.push(m));
    port.toast('t');
    port.coinDialog();
    port.loginOut();
    const played: string[] = [];
    const target = {
      toast: (t: string) => void played.push(`toast ${t}`),
      coinDialog: () => void played.push('dialog'),
      loginOut: () => void played.push('logout'),
    };
    // The JSON round trip mimics leaving the thread: only plain data survives it.
    for (const m of JSON.parse(JSON.stringify(sent)) as unknown[]) {
      expect(isRpcUiMessage(m)).toBe(true);
      if (isRpcUiMessage(m)) runRpcUiMessage(m, target);
    }
    expect(played).toEqual(['toast t', 'dialog', 'logout']);
    expect([{ rpcUi: 'toast' }, { rpcUi: 'other' }, null, 'x'].some(isRpcUiMessage)).toBe(false);
  });
});
