/*
 * Puts the account screen together from small components that read Global and the app context
 * while they draw. Whether someone is signed in is decided by the id in context.user, which
 * switches the header and the sign-out card together, while name, unread count and membership come
 * from Global.user. The page listens to context.user, and its redraw carries along the parts that
 * do not subscribe themselves; the proxy parts listen to context.proxymode on their own. Where an
 * account is needed, Global.checkLogin is asked at the tap, so a visitor sees those cards too.
 */
import { useState, type ReactNode } from 'react';
import { Badge } from 'antd-mobile';
import BellOutline from 'antd-mobile-icons/es/BellOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { useAppContext, type AppContext } from '../../common/app_context';
import { assetUrl, noAvatarAsset, primeAsset } from '../../common/assets';
import { useListen } from '../../common/change_notifier';
import { config } from '../../common/config';
import { Global } from '../../common/global';
import { useViewState } from '../../common/page_state';
import { N } from '../../routes/n';
import { pushPage, showOverlay } from '../../routes/navigator';
import { MessageCenter, MineEditInfoPage, PrimeInfoPage, ProxyModePage } from '../named_pages';
import { ChoiceRow, ChoiceSheet } from '../../widgets/choice_sheet';
import { Gap } from '../../widgets/gap';
import { ImageWidget } from '../../widgets/image_widget';
import { PageMain, ScreenHeading } from '../../widgets/screen';
import { AgreementPage } from './agreement/agreement_page';
import { PrivacyPage } from './privacy/privacy_page';
import { languageCodes, MineInfoState } from './mine_info_state';
import styles from './mine_info_page.module.css';

/**
 * A plain function and not a component: it has no hooks or state, and callers place its result
 * directly. `trailing` sits after the title inside the same button, so a tap on it counts as a tap
 * on the card.
 */
function buildCard(title: ReactNode, onTap: () => void, trailing?: ReactNode) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardTitle}>{title}</span>
      {trailing}
    </button>
  );
}

function ProxyBanner() {
  const context = useAppContext();
  const proxymode = useListen(context.proxymode);
  // The listening hook stands before this return, since hooks have to run on every draw; the
  // banner can therefore appear as soon as the mode is switched on.
  if (!proxymode.isOn) return null;
  return (
    <div className={styles.banner} role="note">
      <p className={styles.bannerText}>{context.l10n.proxyModeBanner(proxymode.principal.name ?? '')}</p>
      <button type="button" className={styles.bannerButton} onClick={() => proxymode.disable()}>
        {context.l10n.disableProxyMode}
      </button>
    </div>
  );
}

function VisitorCard() {
  const context = useAppContext();
  return (
    <button type="button" className={styles.header} onClick={() => void N.goTo(context, '/login')}>
      <img className={styles.avatar} src={assetUrl(noAvatarAsset)} width={50} height={50} alt="" />
      <span className={styles.name}>{context.l10n.signInSignUp}</span>
    </button>
  );
}

/**
 * Subscribes to nothing itself. It reads Global.user on each draw and relies on the page, which
 * listens to context.user, to draw it again. Coming back from the message centre refreshes the
 * customer record, because messages read there change the count on the bell.
 */
function MemberCard({ state }: { state: MineInfoState }) {
  const context = useAppContext();
  const { l10n } = context;
  const user = Global.user;
  // A missing count is treated as 0, so the label and the badge work from the same number: 6 gives
  // a badge "6", while 0 and null give none.
  const unread = user.unread_message_count ?? 0;
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.member}
        data-testid="member-header"
        onClick={() => void pushPage(context, () => <MineEditInfoPage />)}
      >
        <span className={styles.avatar} data-avatar="">
          <ImageWidget url={Global.pic(user.avator)} width={50} height={50} fit="cover" placeholder={noAvatarAsset} />
        </span>
        <span className={styles.names}>
          <span className={styles.nameRow}>
            <span className={styles.name}>{user.nickname ?? l10n.noNickname}</span>
            <RightOutline className={styles.chevron} />
          </span>
          {typeof user.mobile_masked === 'string' && <span className={styles.cell}>{`${l10n.cellPrefix}${user.mobile_masked}`}</span>}
        </span>
      </button>
      <button
        type="button"
        className={styles.bell}
        aria-label={l10n.messageCenterUnread(unread)}
        onClick={() => void pushPage(context, () => <MessageCenter />).then(() => state.updateUserInfo())}
      >
        <Badge content={unread > 0 ? String(unread) : null} data-testid="message-badge">
          <BellOutline />
        </Badge>
      </button>
    </div>
  );
}

/**
 * Offers membership, or shows what is left of it. The days come from the customer record, so the
 * text follows a refresh of that record once the page redraws.
 */
function VipCard() {
  const context = useAppContext();
  const user = Global.user;
  // A visitor counts as neither an enterprise nor uncertified.
  if (user.isEnterprise || user.notCertified) return null;
  // A customer with 30 days left reads the remaining time; 0, a negative number or no value at all
  // leads to the invitation to subscribe.
  const days = user.vip_left ?? 0;
  return buildCard(
    <span className={styles.oneLine}>{days > 0 ? context.l10n.membershipRemaining(days) : context.l10n.subscribeToMembership}</span>,
    () => {
      // A visitor gets this card as well, so the sign-in is checked here before the membership
      // page opens.
      if (Global.checkLogin(context)) void pushPage(context, () => <PrimeInfoPage />);
    },
    <img className={styles.prime} src={assetUrl(primeAsset)} height={28} alt="" />,
  );
}

function ProxyCard() {
  const context = useAppContext();
  const proxymode = useListen(context.proxymode);
  // Depends on having someone to act for, not on the mode being on: the card stays while the
  // banner comes and goes.
  if (proxymode.principalUsers.length === 0) return null;
  return buildCard(context.l10n.proxyMode, () => void pushPage(context, () => <ProxyModePage />));
}

/**
 * Takes the context as a prop from the page that opens the sheet. The choice is handed out through
 * `confirm` and is not stored here.
 */
function LanguageSheet({ context, close, confirm }: { context: AppContext; close: () => void; confirm: (code: string) => void }) {
  const { l10n } = context;
  // A draft that starts from the stored locale. Tapping a row changes only this value; the
  // language itself is left alone until OK passes the draft to confirm, so closing the sheet drops
  // it.
  const [selected, setSelected] = useState(Global.profile.locale);
  // Each language is named in its own words, and read so: the name of simplified Chinese is written
  // in traditional script on a traditional-Chinese page.
  const names: Record<(typeof languageCodes)[number], { text: string; lang: string }> = {
    en: { text: 'English', lang: 'en' },
    'zh-CN': { text: l10n.simplifiedChineseName, lang: l10n.localeName === 'zh_Hant' ? 'zh-Hant' : 'zh-Hans' },
    'zh-TW': { text: '繁體中文', lang: 'zh-Hant' },
  };
  return (
    <ChoiceSheet title={l10n.selectALanguage} close={close} onOk={() => confirm(selected)}>
      {languageCodes.map((code) => (
        <ChoiceRow key={code} chosen={selected === code} onTap={() => setSelected(code)}>
          <span lang={names[code].lang}>{names[code].text}</span>
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

/** The Me tab: who is signed in, membership, proxy mode and the account's settings. */
export function MineInfoPage() {
  const state = useViewState((context, widget: object) => new MineInfoState(context, widget), {});
  const context = useAppContext();
  const { l10n } = context;
  // Signed in by the stored profile, as everywhere else: the customer record may not have loaded.
  const signedIn = useListen(context.user).userId !== 0;
  const phone = config.customerServicePhone;

  // The overlay supplies `close`, and the arrow around it keeps whatever the sheet might pass from
  // reaching it as an argument.
  const setLanguage = () =>
    void showOverlay(context, (close) => (
      <LanguageSheet context={context} close={() => close()} confirm={(code) => state.confirmLanguage(code)} />
    ));
  // Returns a tap handler for the path, so the check runs at each tap and not while the page
  // draws. Calling checkLogin directly in the markup would run it during rendering.
  const needsSignIn = (path: string) => () => {
    if (Global.checkLogin(context)) void N.goTo(context, path);
  };

  // The header and the sign-out card both hang on signedIn and must keep using the same value, or
  // the page could greet a visitor and still offer to sign out. The address and payment cards stay
  // visible to everyone and are checked at the tap.
  return (
    <PageMain className={styles.page}>
      <ScreenHeading hidden>{l10n.me}</ScreenHeading>
      <ProxyBanner />
      {signedIn ? <MemberCard state={state} /> : <VisitorCard />}
      <div className={styles.cards}>
        <VipCard />
        <ProxyCard />
        {buildCard(l10n.setLanguage, setLanguage)}
        {buildCard(l10n.editAddresses, needsSignIn('/addresses'))}
        {buildCard(l10n.paymentManagement, needsSignIn('/payments'))}
        {buildCard(l10n.contactSupport, () => state.callCustomerService(l10n.callForInquiries))}
        <Gap size={20} />
        {buildCard(l10n.privacyPolicyTitle, () => void pushPage(context, () => <PrivacyPage />))}
        {buildCard(l10n.userAgreementTitle, () => void pushPage(context, () => <AgreementPage />))}
        <Gap size={20} />
        {buildCard(l10n.clearCache, () => Global.clearCache(context))}
        {signedIn && buildCard(l10n.signOut, () => state.signOut())}
        <Gap size={20} />
      </div>
      <button type="button" className={styles.service} onClick={() => state.callCustomerService(l10n.callCustomerService)}>
        {`${l10n.customerServicePrefix}+1 ${phone}`}
      </button>
      {Global.version !== '' && <div className={styles.version}>{`v${Global.version}`}</div>}
      <Gap size={60} />
    </PageMain>
  );
}
