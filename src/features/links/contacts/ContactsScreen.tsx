/*
 * Shows the seller's saved customer numbers and lets them be searched, added, deleted and invited
 * to the chat. Every change of the rows goes through load, which takes the search text from a ref
 * and drops answers overtaken by a newer request; typing, refreshing, deleting and adding all lead
 * there. page keeps the last accepted answer and error the last failure, so a failed reload leaves
 * the old rows standing under an error line. Deletes run one at a time behind a ref, and busy
 * carries that state into the rendering.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ApiError } from '../../../core/api';
import { useApiClient } from '../../../core/clientContext';
import type { RootStackParamList } from '../../../core/navigation';
import { toPersianDigits } from '../../../core/persian';
import { barTitleStyle, colours, filledButtonProps, fonts, radii } from '../../../core/theme';
import { BackButton, IconAction, SearchField, useSnack, WebRefreshButton } from '../../../core/ui';
import { ErrorLine } from '../../../core/ui/CentredError';
import { useMounted } from '../../../core/useMounted';
import { useLatestLoad } from '../../../core/useLatestLoad';
import { shareText } from '../../../platform/share';
import { AddContactSheet } from './AddContactSheet';
import { deleteContact, invitation, listContacts, type Contact, type ContactPage } from './api';
import { BulkAddSheet } from './BulkAddSheet';

export const contactsTitle = 'شماره‌های مشتریان من';

type Props = NativeStackScreenProps<RootStackParamList, 'Contacts'>;

/** The seller's customers' numbers: count and cap, search, add one or many, delete, send the chat link. */
export function ContactsScreen({ navigation, route }: Props) {
  const client = useApiClient();
  const mounted = useMounted();
  const snack = useSnack();
  // Null until a load has succeeded. Null here together with a null error means the first answer
  // is still out, which is when the spinner shows.
  const [page, setPage] = useState<ContactPage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<'one' | 'bulk' | null>(null);
  // Each keystroke loads; only the newest request's answer may land.
  const loads = useLatestLoad();
  // The search text as load sees it. changeSearch calls load before React has rendered the new
  // state, so a load that read the state would send the previous text. The ref also keeps the text
  // out of load's dependencies, so typing does not rerun the effect that calls it.
  const searchRef = useRef('');

  const load = useCallback(async () => {
    // Taken before the request leaves. After "ع" and then "عل" are typed, current() of the first
    // request is false, so its answer is dropped even when it arrives last.
    const current = loads.begin();
    try {
      const next = await listContacts(client, searchRef.current);
      if (!current()) return;
      setPage(next);
      setError(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The failure of an overtaken request is dropped too, or it would put an error above rows
      // that a newer request has loaded.
      if (current()) setError(e.message);
    }
  }, [client, loads]);

  // Loads on mount, and again if the client is replaced, because load is rebuilt then.
  useEffect(() => {
    void load();
  }, [load]);

  const changeSearch = (text: string) => {
    setSearch(text);
    // Must come before load, which reads the ref at once while building the path.
    searchRef.current = text;
    void load();
  };

  const refresh = async () => {
    setRefreshing(true);
    // load turns an ApiError into state instead of rejecting, so the refresh indicator is also
    // switched off after a request the server refused.
    await load();
    if (mounted.current) setRefreshing(false);
  };

  // Until the delete and the reload after it are done, the rows under the finger may still move: a second tap
  // would hit whichever contact slid into its place.
  const acting = useRef(false);
  // The rendered side of acting: it greys out the delete icons. It cannot be the guard itself,
  // since a second tap may come before the next render, while the ref changes immediately.
  const [busy, setBusy] = useState(false);
  const remove = async (contact: Contact) => {
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    try {
      await deleteContact(client, contact.id);
      // Awaited inside the guard, so deletes stay blocked until the rows have been replaced. load
      // reports its own ApiErrors on the error line; the snack below is for those of the delete.
      await load();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      snack(e.message);
    } finally {
      // Released on failure as well; otherwise one refused delete would block all further ones for
      // as long as the screen is mounted.
      acting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const invite = async (contact: Contact) => {
    // The invitation is built from the stored name, which may be blank, and the chat link the
    // screen was opened with. Only 'copied' and 'failed' are answered with a message; any other
    // outcome passes silently.
    const outcome = await shareText(invitation(contact.name, route.params.link));
    if (outcome === 'copied') snack('متن دعوت کپی شد');
    else if (outcome === 'failed') snack('ارسال باز نشد؛ دوباره تلاش کنید.');
  };

  // One element, not a component: the search field keeps its focus while the list redraws.
  const header = (
    <View>
      <ErrorLine message={error} />
      {page ? (
        <Text
          style={styles.count}
        >{`${toPersianDigits(page.total)} شماره از حداکثر ${toPersianDigits(page.cap)}`}</Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          {...filledButtonProps}
          icon="account-plus"
          style={[filledButtonProps.style, styles.half]}
          onPress={() => setSheet('one')}
        >
          یک شماره
        </Button>
        <Button
          mode="outlined"
          icon="playlist-plus"
          style={[styles.half, styles.outlined]}
          contentStyle={styles.tall}
          onPress={() => setSheet('bulk')}
        >
          گروهی
        </Button>
      </View>
      <SearchField
        hint="جستجوی نام یا شماره"
        value={search}
        onChange={changeSearch}
        testID="contacts-search"
      />
      <WebRefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />
    </View>
  );

  // The spinner is only for the time before the first answer or error. If the first load fails,
  // the list is drawn without rows, so that its header with the error line, the search field and
  // the refresh control can be reached. The empty text needs a page, so a failed load does not
  // claim that there are no contacts.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title={contactsTitle} titleStyle={barTitleStyle} />
      </Appbar.Header>
      {page === null && error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
        </View>
      ) : (
        <FlatList
          data={page?.list ?? []}
          keyExtractor={(c) => String(c.id)}
          renderItem={({ item }) => (
            <ContactCard contact={item} onInvite={invite} onDelete={remove} busy={busy} />
          )}
          extraData={busy}
          ListHeaderComponent={header}
          ListEmptyComponent={page ? <Text style={styles.empty}>هنوز شماره‌ای ثبت نشده.</Text> : null}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colours.seed]} />
          }
        />
      )}
      {sheet === 'one' ? (
        <AddContactSheet
          onDismiss={() => setSheet(null)}
          onAdded={() => {
            // A contact was added, so the rows and the count are stale. Plain dismissal of this
            // sheet only closes it, without a reload.
            setSheet(null);
            void load();
          }}
        />
      ) : null}
      {sheet === 'bulk' ? (
        <BulkAddSheet
          onDismiss={() => {
            // The bulk sheet does not tell its owner whether a send succeeded, so each dismissal
            // reloads in case numbers were added.
            setSheet(null);
            void load();
          }}
        />
      ) : null}
    </View>
  );
}

interface CardProps {
  contact: Contact;
  onInvite: (c: Contact) => void;
  onDelete: (c: Contact) => void;
  /**
   * True while a delete and its reload run. It disables the delete icon only; inviting stays
   * possible.
   */
  busy: boolean;
}

function ContactCard({ contact, onInvite, onDelete, busy }: CardProps) {
  // The placeholder is for the card alone. onInvite still gets the stored contact, so the
  // invitation greets a nameless customer without a name instead of using the placeholder.
  const name = contact.name.trim() === '' ? 'بدون نام' : contact.name;
  return (
    <View style={styles.card}>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.phone}>{contact.phone}</Text>
      </View>
      <IconAction
        icon="share-variant"
        colour={colours.seed}
        label="فرستادن لینک گفتگو"
        onPress={() => onInvite(contact)}
      />
      <IconAction
        icon="delete-outline"
        colour={colours.error}
        label="حذف"
        onPress={() => onDelete(contact)}
        disabled={busy}
      />
    </View>
  );
}

/**
 * The phone is laid out left to right whatever the direction of the page, so its digits keep their
 * order next to right-to-left names. flex: 1 on who lets a long name be cut to one line instead of
 * pushing the icons out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: { backgroundColor: colours.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  count: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink, marginVertical: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  half: { flex: 1 },
  outlined: { borderRadius: radii.button },
  tall: { minHeight: 52 },
  empty: { textAlign: 'center', color: colours.muted, marginTop: 24, fontSize: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: radii.card,
    paddingStart: 16,
    paddingVertical: 6,
    marginTop: 8,
  },
  who: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colours.ink },
  phone: {
    fontSize: 13,
    color: colours.muted,
    textAlign: 'left',
    writingDirection: 'ltr',
    alignSelf: 'flex-start',
  },
});
