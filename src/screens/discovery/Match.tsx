import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Swiper from 'react-native-deck-swiper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { usePreviousValue } from '../../common/usePreviousValue';
import { useAppDispatch, useAppSelector } from '../../store';
import { countryKey } from '../../store/operations/homeProfile';
import { getMatchedUsers, getRandomUsers, interactUser } from '../../store/operations/interestMatching';
import type { StackEntry } from '../../store/slices/matching';
import { LoadFailure, loadStatusOf, LoadState, PAGE_FAILED_TEXT } from '../../widgets/LoadState';
import { TabSwitch } from '../../widgets/TabSwitch';
import { MatchCard, type CardKey } from './MatchCard';
import { MatchedList } from './MatchedList';
import { MatchProfilePanel } from './MatchProfilePanel';
import { ScreenHeading } from '../../widgets/ScreenHeading';

const PAGE_TITLES = ['Explore', 'Matched'] as const;
const EXPLORE = 0;

/** The next page of members is asked for while this many cards, the current one included, are left. */
export const NEXT_PAGE_MARGIN = 3;

const SIDE_MARGIN = 12;

const labelWrapper = { flexDirection: 'column', justifyContent: 'flex-start', marginTop: 30 } as const;
const labelText = { color: colors.white, fontSize: 32, fontFamily: fonts.bold, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 };

// The label fades in with the drag: "NOPE" at the top right going left, "LIKE" at the top left going right.
const OVERLAY_LABELS = {
  left: {
    title: 'NOPE',
    style: { label: { ...labelText, backgroundColor: '#000' }, wrapper: { ...labelWrapper, alignItems: 'flex-end', marginLeft: -24 } },
  },
  right: {
    title: 'LIKE',
    style: {
      label: { ...labelText, backgroundColor: 'rgba(255, 149, 0, 0.5)' },
      wrapper: { ...labelWrapper, alignItems: 'flex-start', marginLeft: 24 },
    },
  },
};

type ChoiceProps = { label: string; icon: 'close' | 'heart'; color: string; onPress: () => void };

/** A round button under the stack that swipes the top card: a press, a click, or Enter from the keyboard. */
function ChoiceButton({ label, icon, color, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={30} color={color} />
    </Pressable>
  );
}

/** The match tab: a stack of random members to swipe ("Explore") and the members a like became mutual with ("Matched"). */
export function Match({ navigation }: TabScreenProps<'Match'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.app.user.token);
  const country = countryKey(useAppSelector((state) => state.app.character.location));
  const users = useAppSelector((state) => state.matching.users);
  const randomPaging = useAppSelector((state) => state.matching.randomPaging);
  const randomLoad = useAppSelector((state) => state.matching.randomLoad);
  const matchedLoad = useAppSelector((state) => state.matching.matchedLoad);
  const matched = useAppSelector((state) => state.matching.matched);
  const isLastMatchedPage = useAppSelector((state) => state.matching.isLastMatchedUsersPage);

  const [page, setPage] = useState(EXPLORE);
  const [cardIndex, setCardIndex] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  // Fixed at the first draw: the cards keep their size when the keyboard or a rotation changes the window.
  const [cardHeight] = useState(() => Dimensions.get('window').height - 250);
  const [deckWidth, setDeckWidth] = useState(() => Dimensions.get('window').width);
  // A new deck starts at the first card; the swiper keeps its own position otherwise.
  const [deckGeneration, setDeckGeneration] = useState(0);
  const swiperRef = useRef<Swiper<StackEntry>>(null);
  // A swipe by button runs until the card has left; a second press meanwhile would throw the same card again.
  const swiping = useRef(false);

  const current: StackEntry | undefined = users[cardIndex];

  useFocusEffect(
    useCallback(() => {
      void dispatch(getRandomUsers(country, 1));
    }, [dispatch, country]),
  );

  // The match tab cannot be left by taking it away (the system back action included).
  useEffect(() => navigation.addListener('beforeRemove', (event) => event.preventDefault()), [navigation]);

  // After each move to another card: with three cards or fewer left, ask for the
  // next page, once per stack the server sent, and never after the last page.
  const previousIndex = usePreviousValue(cardIndex);
  const askedFor = useRef<StackEntry[] | null>(null);
  useEffect(() => {
    if (previousIndex === undefined || previousIndex === cardIndex) return;
    if (randomPaging.isLastPage || users.length - cardIndex > NEXT_PAGE_MARGIN || askedFor.current === users) return;
    askedFor.current = users;
    void dispatch(getRandomUsers(country, randomPaging.page + 1));
  }, [cardIndex, previousIndex, users, randomPaging, country, dispatch]);

  // A new deck from its first page: when the page is chosen, and after a failure.
  const startDeck = useCallback(() => {
    swiping.current = false;
    setCardIndex(0);
    setDeckGeneration((generation) => generation + 1);
    void dispatch(getRandomUsers(country, 1));
  }, [dispatch, country]);

  const choosePage = useCallback(
    (index: number) => {
      setPage(index);
      if (index === EXPLORE) startDeck();
      else void dispatch(getMatchedUsers());
    },
    [dispatch, startDeck],
  );
  // The page after the last one stored, again: the failed page is never skipped.
  const retryNextCards = useCallback(() => {
    askedFor.current = users;
    void dispatch(getRandomUsers(country, randomPaging.page + 1));
  }, [dispatch, country, users, randomPaging.page]);
  const loadMatched = useCallback(() => dispatch(getMatchedUsers()), [dispatch]);

  const onSwiped = useCallback((index: number) => {
    swiping.current = false;
    setCardIndex(index + 1);
  }, []);
  const onSwipedLeft = useCallback(
    (_index: number, card?: StackEntry) => {
      if (card?.user._id) void dispatch(interactUser(card.user._id, 'view'));
    },
    [dispatch],
  );
  const onSwipedRight = useCallback(
    (_index: number, card?: StackEntry) => {
      if (card?.user._id) void dispatch(interactUser(card.user._id, 'like'));
    },
    [dispatch],
  );

  const openPanel = useCallback((index: number) => {
    if (users[index]) setPanelOpen(true);
  }, [users]);
  const closePanel = useCallback(() => setPanelOpen(false), []);
  // The buttons and the panel's choices swipe the top card, so they are reported like a swipe by hand.
  const swipeTop = useCallback((direction: 'left' | 'right') => {
    const swiper = swiperRef.current;
    if (!swiper || swiping.current) return;
    swiping.current = true;
    if (direction === 'left') swiper.swipeLeft();
    else swiper.swipeRight();
  }, []);
  const like = useCallback(() => swipeTop('right'), [swipeTop]);
  const pass = useCallback(() => swipeTop('left'), [swipeTop]);

  const openChat = useCallback((userId: string) => navigation.navigate('chat', { userId }), [navigation]);
  const nextMatchedPage = useCallback((lastId: string) => void dispatch(getMatchedUsers(lastId)), [dispatch]);

  // The keyboard's swipe and tap: Left passes, Right likes, Enter opens the profile, as the panel's buttons do.
  const onCardKey = useCallback(
    (key: CardKey) => {
      if (key === 'skip') pass();
      else if (key === 'like') like();
      else setPanelOpen(true);
    },
    [pass, like],
  );

  const renderCard = useCallback(
    (entry: StackEntry | undefined, index: number) =>
      entry ? <MatchCard entry={entry} token={token} height={cardHeight} isTop={index === cardIndex} onKey={onCardKey} /> : null,
    [token, cardHeight, cardIndex, onCardKey],
  );

  const onDeckLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setDeckWidth(width);
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeading title="Match" />
      <View style={styles.tabs}>
        <TabSwitch titles={PAGE_TITLES} activeIdx={page} onChange={choosePage} />
      </View>

      {page === EXPLORE ? (
        <LoadState status={loadStatusOf(randomLoad.loading, randomLoad.error)} hasContent={users.length > 0} onRetry={startDeck}>
          {randomLoad.nextError !== undefined ? <LoadFailure inline text={PAGE_FAILED_TEXT} onRetry={retryNextCards} /> : null}
          <View>
            <View style={{ height: cardHeight }} onLayout={onDeckLayout}>
              {current ? (
                <Swiper
                  // The swiper reads its size once; a new width or a new deck draws it afresh at the current card.
                  key={`${deckGeneration}:${deckWidth}`}
                  ref={swiperRef}
                  cards={users}
                  cardIndex={cardIndex}
                  keyExtractor={(entry) => entry.user._id ?? ''}
                  renderCard={renderCard}
                  stackSize={3}
                  cardHorizontalMargin={SIDE_MARGIN}
                  cardVerticalMargin={0}
                  marginBottom={60}
                  cardStyle={{ top: 0, left: SIDE_MARGIN, width: deckWidth - 2 * SIDE_MARGIN, height: cardHeight }}
                  backgroundColor="transparent"
                  verticalSwipe={false}
                  disableTopSwipe
                  disableBottomSwipe
                  animateCardOpacity
                  animateOverlayLabelsOpacity
                  overlayLabels={OVERLAY_LABELS}
                  onSwiped={onSwiped}
                  onSwipedLeft={onSwipedLeft}
                  onSwipedRight={onSwipedRight}
                  onTapCard={openPanel}
                />
              ) : null}
            </View>
            {current ? (
              <View style={styles.choices}>
                <ChoiceButton label="Pass" icon="close" color={colors.brandGray} onPress={pass} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="View profile"
                  onPress={() => setPanelOpen(true)}
                  hitSlop={8}
                  style={({ pressed }) => [styles.faceButton, pressed && styles.pressed]}
                >
                  <Ionicons name="happy" size={56} color={colors.brandPrimary} />
                </Pressable>
                <ChoiceButton label="Like" icon="heart" color={colors.brandPrimary} onPress={like} />
              </View>
            ) : null}
          </View>
        </LoadState>
      ) : (
        <MatchedList
          matched={matched}
          isLastPage={isLastMatchedPage}
          load={matchedLoad}
          token={token}
          onOpen={openChat}
          onFirstPage={loadMatched}
          onNextPage={nextMatchedPage}
        />
      )}

      <MatchProfilePanel entry={current} token={token} open={panelOpen} onClose={closePanel} onLike={like} onSwipeNext={pass} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  choices: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28, marginTop: 20 },
  choice: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  faceButton: { padding: 4, borderRadius: 40 },
  pressed: { opacity: 0.6 },
});
