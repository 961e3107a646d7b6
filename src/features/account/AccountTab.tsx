/*
 * Draws the seller's account page from one profile request and leads on to the tools the account
 * may use. The load fills either the profile or the error, and the cards read from that profile,
 * so a failed reload leaves the old cards standing under the error line. Pull-to-refresh, the web
 * refresh button, the payment cards and a saved name all go through the same load, where the
 * newest request wins. Work that finishes after the tab has gone shows no snack and sets no state.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, type ApiClient } from '../../core/api';
import { useRootNavigation } from '../../core/navigation';
import { useLoadOnTurn } from '../../core/loadTurn';
import { toPersianDigits } from '../../core/persian';
import { colours, fonts, radii } from '../../core/theme';
import { useSnack, WebRefreshButton } from '../../core/ui';
import { ErrorLine } from '../../core/ui/CentredError';
import { useMounted } from '../../core/useMounted';
import { useLatestLoad } from '../../core/useLatestLoad';
import { useVersionName } from './useVersionName';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { RemindersCard } from '../outreach';
import { ProductBackupTile } from '../products';
import { NotificationCheckCard } from '../notifications';
import { AiQuotaCard } from './accountTab/AiQuotaCard';
import { ChatLinkCard } from './accountTab/ChatLinkCard';
import { LevelCard } from './accountTab/LevelCard';
import { ProfileCard } from './accountTab/ProfileCard';
import { ToolCard } from './accountTab/ToolCard';
import { EditNameDialog } from './EditNameDialog';
import { PaymentCardsSection } from './payment/PaymentCardsSection';
import { getProfile, type SellerProfile } from '../../core/profile';

/**
 * The copied text serves two paths: the copy button, and a share that ended in the clipboard
 * instead.
 */
export const accountTexts = {
  nameSaved: 'نام شما ذخیره شد.',
  linkCopied: 'لینک کپی شد',
  copyFailed: 'کپی نشد؛ دوباره تلاش کنید.',
  shareFailed: 'ارسال لینک باز نشد؛ لینک را کپی کنید.',
} as const;

/** The public chat of a shop, on the server the client talks to. */
export const chatLink = (baseUrl: string, slug: string) => `${baseUrl}/c/${slug}`;

interface Props {
  client: ApiClient;
  /**
   * Called straight from the button press; the tab itself asks for no confirmation and sends no
   * request first.
   */
  onSignOut: () => void;
}

/** Who the seller is, what the account allows, the tools, sign-out and the version. */
export function AccountTab({ client, onSignOut }: Props) {
  // Null until the first good answer. It is not reset when a reload starts or fails, so the cards
  // don't vanish in between.
  const [profile, setProfile] = useState<SellerProfile | null>(null);
  // Held beside the profile, not instead of it: both can be on screen after a failed reload.
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The dialog also needs a profile, since it starts from the current name.
  const [editingName, setEditingName] = useState(false);
  const mounted = useMounted();
  // Only the newest load may set the profile: an older, slower answer would bring back stale data.
  const loads = useLatestLoad();
  const snack = useSnack();
  const navigation = useRootNavigation();

  // Keeps its identity while the client stays the same, because the object from useLatestLoad is
  // memoized. It settles normally on an ApiError, so callers that await it need no catch for a
  // refused request.
  const load = useCallback(async () => {
    // The number must be taken before the request goes out. If load 1 is slow and load 2 starts
    // meanwhile, the counter stands at 2, so the check for load 1 gives false and its late answer
    // is dropped.
    const current = loads.begin();
    try {
      const next = await getProfile(client);
      if (!current()) return;
      setProfile(next);
      // Cleared only once an answer has arrived, so an earlier error stays readable while the next
      // attempt is running.
      setError(null);
    } catch (e) {
      // Only an ApiError carries a message meant for the seller; anything else is a programming
      // error and is passed on, not shown as a server reply.
      if (!(e instanceof ApiError)) throw e;
      // An outdated failure is ignored too, or it would put an error over the data of a newer load
      // that succeeded.
      if (current()) setError(e.message);
    }
  }, [client, loads]);


  // Created hidden at shell start, the tab's first request waits until the home has painted (or the tab is shown).
  useLoadOnTurn(load);

  // The spinner belongs to this path alone: the first load and the reload after a name change run
  // without it.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  // Empty until the profile is there. The card and the contacts button that use it are drawn only
  // with a profile, so the empty text is not handed on.
  const link = profile ? chatLink(client.baseUrl, profile.slug) : '';

  const share = async () => {
    const outcome = await shareText(link);
    if (!mounted.current) return;
    // A share that went through needs no message; only the clipboard fallback and the failure are
    // told to the seller.
    if (outcome === 'copied') snack(accountTexts.linkCopied);
    else if (outcome === 'failed') snack(accountTexts.shareFailed);
  };

  const copy = async () => {
    const ok = await copyText(link);
    if (mounted.current) snack(ok ? accountTexts.linkCopied : accountTexts.copyFailed);
  };

  // The dialog closes at once, but the old name stays on the page until the new load answers, as
  // the saved name is not written into the profile here.
  const nameSaved = () => {
    setEditingName(false);
    snack(accountTexts.nameSaved);
    // Not awaited: the load reports a refused request through the error line by itself.
    void load();
  };

  // What depends on the profile waits for it, while the title, notification check, quick replies,
  // about, sign-out and version stand outside that condition. A seller whose profile can't be
  // loaded can still sign out.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colours.seed]} />}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          حساب من
        </Text>
        <WebRefreshButton onRefresh={refresh} refreshing={refreshing} />
      </View>
      <ErrorLine message={error} />
      {profile ? (
        <>
          <ProfileCard profile={profile} onEditName={() => setEditingName(true)} />
          <LevelCard level={profile.level} />
          <AiQuotaCard ai={profile.ai} />
          <PaymentCardsSection client={client} profile={profile} reload={load} />
          <RemindersCard client={client} />
          <ProductBackupTile client={client} />
          {profile.perms.reports ? (
            <ToolCard
              icon="table"
              label="گزارش خرید (اکسل روزانه، هفتگی، ماهانه)"
              onPress={() => navigation.navigate('ReportExport')}
            />
          ) : null}
          {profile.perms.aiSuggest ? (
            <ToolCard
              icon="auto-fix"
              label="پیشنهاد هوشمند به مشتری"
              onPress={() => navigation.navigate('Suggestions')}
            />
          ) : null}
          {profile.perms.notifications ? (
            <ToolCard
              icon="bullhorn-outline"
              label="ارسال تخفیف و پیشنهاد به مشتریان"
              onPress={() => navigation.navigate('Offers')}
            />
          ) : null}
          {profile.slug !== '' ? (
            <ChatLinkCard link={link} enabled={profile.perms.publicChat} onShare={share} onCopy={copy} />
          ) : null}
        </>
      ) : null}
      {profile?.perms.contacts ? (
        <ToolCard
          icon="account-multiple-plus-outline"
          label="شماره‌های مشتریان من (افزودن تکی و گروهی)"
          onPress={() => navigation.navigate('Contacts', { link })}
        />
      ) : null}
      <NotificationCheckCard />
      <ToolCard
        icon="message-reply-text-outline"
        label="پاسخ‌های آماده (برای پاسخ سریع به مشتری)"
        onPress={() => navigation.navigate('QuickReplies')}
      />
      <ToolCard
        icon="information-outline"
        label="دربارهٔ باغچین، قوانین و تماس"
        onPress={() => navigation.navigate('About')}
      />
      <Button mode="outlined" onPress={onSignOut} style={styles.signOut} contentStyle={styles.signOutContent}>
        خروج
      </Button>
      <VersionLine />
      <Text style={styles.small}>
        باغچین ابزار پاسخ‌گویی به مشتری است و وعدهٔ درآمد نمی‌دهد. قیمت‌ها را خودتان وارد می‌کنید.
      </Text>
      {editingName && profile ? (
        <EditNameDialog
          client={client}
          name={profile.name}
          onClose={() => setEditingName(false)}
          onSaved={nameSaved}
          onFailed={(message) => snack(message)}
        />
      ) : null}
    </ScrollView>
  );
}

/** On its own, so the version arriving after the first frame redraws this line, not the whole tab. */
function VersionLine() {
  const version = useVersionName();
  // An empty version draws nothing, so no label appears without its number; '1.2.3' is shown as
  // ۱.۲.۳.
  return version !== '' ? <Text style={styles.small}>{`نسخهٔ اپ: ${toPersianDigits(version)}`}</Text> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { padding: 16, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 22, color: colours.ink },
  signOut: { marginTop: 12, borderRadius: radii.button, minWidth: 48 },
  signOutContent: { minHeight: 52 },
  small: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colours.muted,
    textAlign: 'center',
    marginTop: 10,
  },
});
