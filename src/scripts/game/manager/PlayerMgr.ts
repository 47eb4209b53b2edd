import { BaseMgr } from '@scripts/framework/base/BaseMgr';
import { BaseEventName, LoadingProcess } from '@scripts/framework/configs/Appcfg';
import { DataMgr } from '@scripts/framework/manager/DataMgr';
import { EventMgr } from '@scripts/framework/manager/EventMgr';
import { LogMgr } from '@scripts/framework/manager/LogMgr';
import { StartupLinks } from '@scripts/StartupLinks';
import { trackIdByName } from '../config/TrackConfig';
import { GuideData } from '../datas/GuideData';
import { TestData } from '../datas/TestData';
import { TimeByKey, TrackData } from '../datas/TrackData';
import { UserData } from '../datas/UserData';

export { TrackId, TimeByKey } from '../datas/TrackData';

/**
 * The framework's player manager: at the loading stage `ExcelCfg` it loads the framework records and the
 * analytics record, learns the A/B group, has the framework tables overlaid for it, then lets start-up go on
 * to `PlayerCfg`. Afterwards it hands out the records and the group.
 */
export class PlayerMgr extends BaseMgr {
  isLoaded = false;
  udata: UserData | null = null;
  testData: TestData | null = null;
  guideData: GuideData | null = null;
  trackData: TrackData | null = null;
  /** A value held for callers of `setServerData`. */
  data: unknown = undefined;

  constructor() {
    super();
    this.initData();
  }

  initData(): void {}

  /** Loads the records and the group, overlays the framework tables, then emits "Loading" with `PlayerCfg` (once a run). */
  preload(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    this.udata = new UserData();
    this.udata.getData();
    this.testData = new TestData();
    this.testData.getData();
    this.guideData = new GuideData();
    this.guideData.getData();
    const track = this.trackData ?? new TrackData();
    track.getData();
    this.trackData = track;
    track.getSdkAbName((group) => {
      DataMgr.getInstance().reloadConfig(group, () => EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.PlayerCfg));
    });
  }

  getUserData(): UserData | null {
    return this.udata;
  }

  getGuideData(): GuideData | null {
    return this.guideData;
  }

  getTestData(): TestData | null {
    return this.testData;
  }

  /** The analytics record; before the loading stage `ExcelCfg` a record that is not loaded yet, so events still go out. */
  getTrackData(): TrackData {
    return (this.trackData ??= new TrackData());
  }

  /** The A/B group of this run ("" until decided). */
  getAbType(): string {
    return this.trackData?.getAbType() ?? '';
  }

  getDynamicAbType(): string | undefined {
    return this.trackData?.getDynamicAbType();
  }

  getServerData(): unknown {
    return this.data;
  }

  setServerData(value: unknown): void {
    this.data = value;
  }
}

// What the start-up takes from here: the records' loading stage, analytics by event name, online time, the day count.
Object.assign(StartupLinks, {
  playerPreload: () => PlayerMgr.getInstance().preload(),
  track: (event: string, ...values: (string | number)[]) => {
    const id = trackIdByName(event);
    if (id === undefined) LogMgr.getInstance().error(`PlayerMgr: no analytics event is named "${event}"`);
    else PlayerMgr.getInstance().getTrackData().youmengTrack(id, values[0], values[1]);
  },
  onlineTime: {
    get: () => PlayerMgr.getInstance().getTrackData().getTimeByKey(TimeByKey.ONLINE_TIME),
    add: () => PlayerMgr.getInstance().getTrackData().addTimeByKey(TimeByKey.ONLINE_TIME),
  },
  currentDay: () => PlayerMgr.getInstance().getTrackData().getCrunetDay(),
});
