/*
 * Exercises the terms dialog at two levels: the controller alone, driven with a hand-made modal
 * instance and a supplied setMSA, and the service with the real customUibModal but mocked HTTP and
 * login modules. Controller cases settle the save promise, flush, then look at the view and the
 * spies. Service cases open a dialog, dismiss or close it, and read the shared post, logout and
 * isLoggedIn mocks, which are set anew before each service case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customUibModal, dismissAll } from '@/frame/kit/dialogs/customUibModal';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { MSA_SAVE_FAILED, msaAcceptanceModalController } from './msaAcceptanceModalController';
import { MSA_REFUSED_REASON, msaService } from './msaService';

/**
 * The vi.mock calls are hoisted above the imports, so the functions their factories use must come
 * from vi.hoisted; ordinary constants would not be initialised yet.
 */
const { post, logout, isLoggedIn } = vi.hoisted(() => ({
  post: vi.fn(),
  logout: vi.fn(),
  isLoggedIn: vi.fn(),
}));
vi.mock('@/core/http/http', () => ({ http: { post } }));
vi.mock('@/core/session/loginService', () => ({ loginService: { logout, isLoggedIn } }));

/**
 * A zero timeout fires after the promise reactions already queued, so the then handlers of the
 * controller and the service have run once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function instance() {
  const spies = { close: vi.fn(), dismiss: vi.fn() };
  const modal: ModalInstance<void> = {
    index: 0,
    result: Promise.resolve(),
    opened: Promise.resolve(true),
    closed: Promise.resolve(true),
    close: spies.close,
    dismiss: spies.dismiss,
  };
  return { modal, spies };
}

describe('msaAcceptanceModalController', () => {
  it('closes only once the server has recorded the acceptance', async () => {
    // Assigned as soon as accept() calls setMSA, because a Promise runs its executor at once; the
    // save stays pending until the test calls done().
    let done!: () => void;
    const { modal, spies } = instance();
    const vm = msaAcceptanceModalController(modal, { setMSA: () => new Promise<void>((r) => (done = r)) });
    vm.accept();
    expect(vm.saving).toBe(true);
    // While saving is true both calls return early. A second setMSA call would also replace done,
    // and the first promise could then no longer be settled.
    vm.accept();
    vm.dismiss();
    expect(spies.close).not.toHaveBeenCalled();
    expect(spies.dismiss).not.toHaveBeenCalled();
    done();
    await flush();
    expect(spies.close).toHaveBeenCalledTimes(1);
  });

  it('a failed acceptance says so and keeps the dialog open for another try', async () => {
    const { modal, spies } = instance();
    const setMSA = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({});
    const vm = msaAcceptanceModalController(modal, { setMSA });
    vm.accept();
    await flush();
    expect(vm.error).toBe(MSA_SAVE_FAILED);
    expect(vm.saving).toBe(false);
    expect(spies.close).not.toHaveBeenCalled();
    vm.accept();
    // The old message goes synchronously when the retry starts, before its outcome is known.
    expect(vm.error).toBe('');
    await flush();
    expect(spies.close).toHaveBeenCalledTimes(1);
  });

  it('refusing dismisses the dialog', () => {
    const { modal, spies } = instance();
    msaAcceptanceModalController(modal, { setMSA: vi.fn() }).dismiss();
    expect(spies.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('msaService', () => {
  beforeEach(() => {
    post.mockReset().mockResolvedValue({ data: {} });
    logout.mockReset();
    // A live session is the default, since a dismissal logs out only while isLoggedIn() returns
    // true.
    isLoggedIn.mockReset().mockReturnValue(true);
  });
  // Some cases leave their dialog open, and it must not reach the next one.
  afterEach(() => dismissAll());

  it('setMSA posts to the account API without a body', async () => {
    await msaService.setMSA();
    expect(post).toHaveBeenCalledWith('/api/setmsa');
  });

  it('opens a dialog that neither Escape nor a click beside it closes', async () => {
    const open = vi.spyOn(customUibModal, 'open');
    await msaService.showAcceptanceModal();
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        keyboard: false,
        backdrop: 'static',
        animation: false,
        windowClass: 'centered-modal',
      }),
    );
  });

  it('any dismissal logs out with the refusal text; acceptance does not', async () => {
    (await msaService.showAcceptanceModal())?.dismiss();
    await flush();
    expect(logout).toHaveBeenCalledWith({ logoutReason: MSA_REFUSED_REASON });
    // Forgets the call made by the dismissal, so the last expectation judges the close alone.
    logout.mockReset();
    (await msaService.showAcceptanceModal())?.close();
    await flush();
    expect(logout).not.toHaveBeenCalled();
  });

  it('a dialog that cannot load is reported and opens nothing; no one is logged out', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.doMock('./MsaAcceptanceModal.vue', () => {
      throw new Error('offline');
    });
    // doMock affects only later imports, so the cached modules are dropped and the service is
    // imported again below. The mocked HTTP and login modules still hand out the same hoisted
    // functions.
    vi.resetModules();
    try {
      const fresh = await import('./msaService');
      const dialogs = await import('@/frame/kit/dialogs/customUibModal');
      // The spy has to sit on the freshly imported dialog module; the customUibModal imported at
      // the top belongs to the earlier module registry.
      const open = vi.spyOn(dialogs.customUibModal, 'open');
      await expect(fresh.msaService.showAcceptanceModal()).resolves.toBeNull();
      expect(open).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      expect(logout).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('./MsaAcceptanceModal.vue');
      vi.resetModules();
    }
  });

  it('a dismissal caused by a logout already under way keeps that logout’s reason', async () => {
    // Stands for a logout that has already ended the session by the time the dialog is dismissed.
    isLoggedIn.mockReturnValue(false);
    (await msaService.showAcceptanceModal())?.dismiss();
    await flush();
    expect(logout).not.toHaveBeenCalled();
  });
});
