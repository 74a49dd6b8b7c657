import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { ComputersDeletionBody, StorageReply, StorageRow, UsersDeletionBody } from './storageTypes';

/** Stored data per user and per computer, its deletion and the remote uninstall. Each returns the pending request. */
export const storageService = {
  getUsersStorage(): QmrHttpPromise<StorageReply> {
    return http.get<StorageReply>(apiAddress('/api/settings/storage/user'));
  },

  getComputersStorage(): QmrHttpPromise<StorageReply> {
    return http.get<StorageReply>(apiAddress('/api/settings/storage/computer'));
  },

  deleteMultipleUsers(body: UsersDeletionBody): QmrHttpPromise<unknown> {
    return http.put(apiAddress('/api/settings/delete-multiple-users'), body);
  },

  deleteMultipleComputers(body: ComputersDeletionBody): QmrHttpPromise<unknown> {
    return http.put(apiAddress('/api/settings/delete-multiple-computers'), body);
  },

  /** A list holding the one computer's row as the page holds it. */
  uninstallComputer(rows: StorageRow[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/uninstall-computer'), rows);
  },
};
