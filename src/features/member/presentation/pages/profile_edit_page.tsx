/*
 * Shows the member's data as fixed rows and lets the member change four marketing switches.
 * Opening the page asks the member service for the profile, which arrives through memberStateAtom
 * and decides between spinner, error and form. The first profile fills two copies of the switches,
 * the ones on screen and the last saved ones, and the save button is active while they differ.
 * Saving goes through the flow belonging to the store, which gets callbacks for the saving state
 * and the outcome. These check whether the page is still mounted, since an answer may come after
 * the member left.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/core/constants/app_colors';
import { describeError } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppSwitch } from '@/core/widgets/buttons/app_switch';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import {
  type MarketingSaveOutcome,
  type MarketingSwitches,
  marketingPreferencesFlowOf,
} from '@/features/member/application/marketing_preferences_flow';
import { memberServiceProvider, memberStateAtom } from '@/features/member/application/member_service';
import { UserInfo } from '@/features/member/domain/models/member_models';
import { MemberInfoCard } from '@/features/member/presentation/widgets/member_info_card';
import styles from './member_settings_pages.module.css';

/**
 * Start value of both copies of the switches. As they are equal, no change is pending before the
 * profile arrives. Frozen because it is shared.
 */
const allOff: MarketingSwitches = Object.freeze({ sms: false, dm: false, phone: false, email: false });

/**
 * The order here is the order on the screen. Each label is also handed to its switch.
 */
const switchRows: readonly (readonly [keyof MarketingSwitches, string])[] = [
  ['sms', '簡訊'],
  ['dm', 'DM'],
  ['phone', '電訪'],
  ['email', 'E-mail'],
];

const notSet = '未設定';
const orNotSet = (text: string | undefined): string => (text === undefined || text === '' ? notSet : text);

/** The profile rows: each label with its value, "未設定" for what is missing. */
export const profileRows = (info: UserInfo | undefined): readonly (readonly [string, string])[] => {
  // The zip code only goes in front of an address: "110" and "松仁路" give "110 松仁路", an empty zip
  // code leaves "松仁路", and "110" alone gives "未設定".
  const address = info?.address ?? '';
  const zipcode = info?.zipcode ?? '';
  const place = address === '' ? notSet : zipcode === '' ? address : `${zipcode} ${address}`;
  return [
    ['姓名', orNotSet(info?.name)],
    ['手機號碼', orNotSet(info?.mobile)],
    ['生日', orNotSet(info === undefined ? undefined : UserInfo.maskedBirthday(info))],
    ['居住縣市/區域', place],
    ['E-mail', orNotSet(info?.email)],
  ];
};

const switchesOf = (info: UserInfo): MarketingSwitches => ({
  sms: info.receiveSms,
  dm: info.receiveDm,
  phone: info.receivePhone,
  email: info.receiveEmail,
});

/**
 * Names each switch by hand. A switch added to the type but not here could be flipped without
 * making the save button active.
 */
const differs = (a: MarketingSwitches, b: MarketingSwitches): boolean =>
  a.sms !== b.sms || a.dm !== b.dm || a.phone !== b.phone || a.email !== b.email;

/** The member's data, read only, and the marketing preferences that the member may change. */
export function ProfileEditPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const state = useAtomValue(memberStateAtom);
  // What the switches show now; saved, below, holds what the backend last gave or accepted.
  const [current, setCurrent] = useState<MarketingSwitches>(allOff);
  const [saved, setSaved] = useState<MarketingSwitches>(allOff);
  const [isSaving, setSaving] = useState(false);
  // A ref and not state, because changing it needs no redraw.
  const initialised = useRef(false);
  // The initialiser runs on the first render, so the page keeps one flow for as long as it is
  // mounted.
  const [flow] = useState(() => marketingPreferencesFlowOf(store));
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React can run the cleanup and then this effect once more on the same
    // page, as Strict Mode does in development. The ref would otherwise stay false.
    mounted.current = true;
    analytics.logScreen('個人資料編輯頁');
    // The result is read from memberStateAtom, so the promise is dropped.
    void store.get(memberServiceProvider).getVipInfo();
    return () => {
      mounted.current = false;
    };
  }, [analytics, store]);

  const userInfo = state.status === 'data' ? state.value.userInfo : undefined;
  // The switches are filled once, from the first profile the page sees; later data leaves them alone.
  useEffect(() => {
    // Without the flag, a profile loaded again would throw away switches the member has flipped
    // but not yet saved.
    if (userInfo === undefined || initialised.current) return;
    initialised.current = true;
    setCurrent(switchesOf(userInfo));
    setSaved(switchesOf(userInfo));
  }, [userInfo]);

  const hasChanges = differs(current, saved);

  const save = async () => {
    if (!hasChanges) return;
    // Exactly these values become the saved ones on success. If the member sends "電訪" on and flips
    // "DM" while waiting, "DM" still differs afterwards and can be saved next.
    const values = current;
    const show = (outcome: MarketingSaveOutcome) => {
      switch (outcome.kind) {
        case 'saved':
          setSaved(values);
          ToastOverlay.show('行銷偏好設定更新成功');
          break;
        case 'refused':
          ToastOverlay.show(outcome.message);
          break;
        case 'failed':
          ToastOverlay.show('更新失敗，請稍候再試');
          break;
      }
    };
    await flow.save(values, {
      // Starts the saving state and hands back the function that ends it, which leaves the state
      // alone once the page is gone.
      saving: () => {
        setSaving(true);
        return () => {
          if (mounted.current) setSaving(false);
        };
      },
      // A function and not a value, so that the ref is read at the time of the call.
      isShown: () => mounted.current,
      show,
    });
  };

  // The early returns stand below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (state.status === 'loading') {
    return (
      <div className={styles.page}>
        <div className={styles.centred}>
          <div className={styles.spinner} role="progressbar" aria-label="載入中" />
        </div>
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div className={styles.page}>
        <div className={styles.centred}>
          <MaterialIcon name="errorOutline" size={48} color={AppColors.error} />
          <span className={styles.errorTitle}>載入會員資料失敗</span>
          <span className={styles.errorText}>{describeError(state.error)}</span>
          <AppButton
            text="重新載入"
            type={AppButtonType.primary}
            size={AppButtonSize.medium}
            onPressed={() => void store.get(memberServiceProvider).getVipInfo()}
          />
        </div>
      </div>
    );
  }

  // Stays false during a save even if a switch is flipped meanwhile. The button then has both the
  // disabled look and no handler.
  const canSave = hasChanges && !isSaving;
  return (
    <div className={styles.page} data-profile-edit>
      <div className={styles.scroll}>
        <MemberInfoCard title="個人資料" text="下方基本資料若需修改，請持身分證至客服中心" />
        <div className={styles.rows}>
          {profileRows(userInfo).map(([label, value]) => (
            <div key={label} className={styles.row} data-profile-row={label}>
              <span className={styles.rowLabel}>{label}</span>
              <span className={styles.rowValue}>{value}</span>
            </div>
          ))}
        </div>
        <div className={styles.switches}>
          {switchRows.map(([key, label]) => (
            <div key={key} className={styles.switchRow}>
              <span>{label}</span>
              <AppSwitch
                value={current[key]}
                label={label}
                onChanged={(value) => setCurrent((values) => ({ ...values, [key]: value }))}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <AppButton
          text="儲存變更"
          type={canSave ? AppButtonType.primary : AppButtonType.disabled}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isSaving}
          onPressed={canSave ? () => void save() : undefined}
        />
      </div>
    </div>
  );
}
