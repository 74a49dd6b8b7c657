/*
 * Feeds the member grid of the Top Users report in Group mode. `showMembers` puts the chosen
 * group's name and total time in the state at once and starts a timer; when it fires,
 * `memberSource` reads the members of whatever row `selectedRow` holds by then. The caller must
 * therefore have set `selectedRow` before the delay ends.
 */
import type { ShallowRef } from 'vue';
import type { QmrHttpPromise } from '@/core/http/http';
import type { PageTimers } from '@/core/helpers/pageTimers';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { TransportReadOptions } from '@/frame/kit/grid/dataSourceTypes';
import { messagesService } from '@/strings/messagesService';
import { groupName, MEMBER_READ_DELAY_MS, memberQuery, orderTopUsers } from './topUsersFunctions';
import type { TopUserRow, TopUsersReply } from './topUsersTypes';
import { rereadFromFirst } from './useTopUsersList';

export interface GroupMembersDeps {
  state: { selectedGroupName: string; selectedGroupTotalTime: number; memberTotalActivity: number };
  /** The group chosen in the main list. */
  selectedRow: ShallowRef<TopUserRow | null>;
  timers: PageTimers;
  reportParameters(): string;
  filterMode(): string;
  getUsers(query: string, groupBy: string): QmrHttpPromise<TopUsersReply>;
  notify(message: string, color: 'success' | 'danger'): void;
}

/** In Group mode: the chosen group's members, read a moment after the choice settles. */
export function useGroupMembers(deps: GroupMembersDeps) {
  const { state, timers } = deps;
  let memberTimer: ReturnType<typeof setTimeout> | null = null;

  const memberSource = new CustomDataSource<TopUserRow>({
    transport: {
      read: (o: TransportReadOptions<TopUserRow>) => {
        const group = deps.selectedRow.value;
        // Without a chosen group the read is answered with an empty list, so it ends without a
        // request.
        if (!group) {
          o.success([]);
          return;
        }
        // The group takes the place of the user in the query: "from=a&userId=5&userType=User" with
        // group 12 becomes "from=a&userId=12&userType=Group". The grouping sent is the filter's
        // mode, not "groups", as the rows wanted are the members.
        deps
          .getUsers(memberQuery(deps.reportParameters(), group.userId), deps.filterMode())
          .success((body) => {
            // An empty member list shows an empty member grid; "No Results" follows the main list.
            state.memberTotalActivity = Number(body?.totalActivity) || 0;
            o.success(orderTopUsers(Array.isArray(body?.rows) ? body.rows : []));
          })
          .error((body) => {
            deps.notify(messagesService.text('reportLoadingError'), 'danger');
            o.error(body);
          });
      },
    },
  });

  function showMembers(row: TopUserRow): void {
    state.selectedGroupName = groupName(row);
    state.selectedGroupTotalTime = Number(row.total) || 0;
    // A new choice cancels the wait of the one before: clicks at 0, 200 and 300 ms start one read,
    // at about 700 ms.
    if (memberTimer) clearTimeout(memberTimer);
    memberTimer = timers.later(() => {
      memberTimer = null;
      rereadFromFirst(memberSource);
    }, MEMBER_READ_DELAY_MS);
  }

  return { memberSource, showMembers };
}
