/*
 * Builds the settings object that the one-tap flow hands to the SDK together with its token
 * request. The platform picks one of two sets of frame values, the login type picks the wording,
 * and the rest is the same for all runs. The function keeps no state, so a page width that changes
 * later has no effect on a model already built.
 */
import type { OneTapPageModel } from '../../platform/vendor/one_tap_login';
import { PRODUCTION_BASE_URL } from '../../util/helpers/app_urls';
import { LoginType } from './login_type';

const WHITE = 0xffffffff;
const TEXT = 0xff292d32;
/** Leaves a frame value to the SDK. */
const AUTO = -1;

/**
 * A path with a leading slash replaces any path in the base URL, so only the base's origin counts.
 */
const agreementUrl = (path: string) => new URL(path, PRODUCTION_BASE_URL).toString();

/**
 * The carrier SDK's page model for one flow. The names are the SDK's; the web simulation reads the
 * same model (with the iOS frames), so what it shows follows these settings.
 */
export function oneTapPageModel(
  platform: 'ios' | 'android' | 'web',
  type: LoginType,
  width: number,
): OneTapPageModel {
  // Any type other than login gets the binding wording.
  const login = type === LoginType.login;
  // Web falls on the iOS side because only android is excluded.
  const ios = platform !== 'android';
  // The iOS frames are centred from the page width: at 375 the 335 wide login button starts at
  // (375 - 335) / 2 = 20 and the 80 wide logo at 147.5. Below 335 the button's start turns
  // negative. The Android frames ignore the width.
  const frames: Record<string, readonly number[] | number> = ios
    ? {
        navBackButtonFrame: [16, 16, 24, 24],
        logoFrame: [width / 2 - 40, 50, 80, 80],
        numberFrame: [width / 2 - 62, 150, 0, 0],
        sloganFrame: [width / 2 - 73, 190, 150, 20],
        loginBtnFrame: [(width - 335) / 2, 240, AUTO, 335, 48],
        changeBtnFrame: [width / 2 - 35, 300, 70, 25],
        checkBoxImageEdgeInsets: [0, 2, 4, 2],
        checkBoxWH: 24,
      }
    : {
        navBackButtonFrame: [AUTO, AUTO, 21, 21],
        logoFrame: [50, AUTO, 80, 80],
        numberFrame: [0, 142, AUTO, AUTO],
        sloganFrame: [180, AUTO, AUTO, AUTO],
        loginBtnFrame: [0, 240, AUTO, 335, 48],
        changeBtnFrame: [300, AUTO, AUTO, AUTO],
        checkBoxWH: 19,
      };
  // The frames are spread last, so a frame key that repeats a name set above would win.
  return {
    isAutorotate: false,
    alertBarIsHidden: false,
    alertCloseItemIsHidden: false,
    navIsHidden: false,
    navIsHiddenAfterLoginVCDisappear: false,
    hideNavBackItem: false,
    prefersStatusBarHidden: false,
    logoIsHidden: false,
    sloganIsHidden: false,
    checkBoxIsChecked: false,
    checkBoxIsHidden: false,
    changeBtnIsHidden: false,
    privacyVCIsCustomized: false,
    // the app hides the SDK's loading mark itself
    autoHideLoginLoading: false,
    navColor: WHITE,
    navTitle: ['', WHITE, 15],
    navBackImage: 'back',
    logoImage: 'logo',
    sloganText: ['', TEXT, 0],
    numberColor: TEXT,
    numberFont: 22,
    loginBtnText: [login ? '本机号码一键登录' : '本机号码一键绑定', WHITE, 16],
    loginBtnBgImg_android: 'red_rectangle',
    loginBtnBgImgs: ['red_rectangle', 'red_rectangle', 'red_rectangle'],
    checkBoxImages: ['unselect', 'select'],
    privacyOne: ['《服务协议》', agreementUrl('/mp/h5/serviceAgreement.html')],
    privacyTwo: ['《隐私政策》', agreementUrl('/mp/h5/privacyPolicy.html')],
    privacyConectTexts: ['以及', '和'],
    privacyOperatorPreText: '《',
    privacyOperatorSufText: '》',
    changeBtnTitle: [login ? '短信登录' : '短信绑定', TEXT, 15],
    ...frames,
  };
}
