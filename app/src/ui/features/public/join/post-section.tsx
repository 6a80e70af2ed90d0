/*
 * Lets the person choose the post to apply for, and supplies the list of posts with their fees.
 * The card draws the posts as a radio group and reports a tap to the parent, which holds the
 * selection. The hook starts from the built-in posts, asks the repository once it is mounted and
 * swaps in the answer if it has usable entries, shaped like the built-in ones.
 */
import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { useTranslation } from '../../../../core/i18n';
import { palette } from '../../../../core/theme';
import { largeText } from '../../../../core/large-text';
import { useStillShown } from '../../../../core/hooks/use-still-shown';
import { formatRupees } from '../../../../core/widgets/format';
import type { NgoRepository } from '../../../../data/repositories/ngo-repository';
import { membershipPosts, type MembershipPost } from '../join-membership-form';
import type { JoinPost } from './use-join-form';

/**
 * The memo helps only while posts and onSelect keep their identity; a handler made anew in the
 * parent's render would redraw every post at each keystroke in the form.
 */
const PostChoices = memo(function PostChoices({
  posts,
  selected,
  onSelect,
}: {
  posts: readonly MembershipPost[];
  selected: string;
  onSelect: (post: MembershipPost) => void;
}) {
  const { t, i18n } = useTranslation();
  return (
    <Stack role="radiogroup" aria-labelledby="join-post-label" spacing={1}>
      {posts.map((p) => {
        // Compared by the English name, so selected must hold that name even when Hindi is on the
        // screen, and names must be unique for a single post to show as chosen.
        const isSelected = p.post === selected;
        // The post is sent by its English name whatever the reader's language.
        const hindi = i18n.language === 'hi';
        // Uses || rather than ??, so that an empty Hindi text also gives way to the English one
        // instead of leaving the line blank.
        const name = hindi ? p.postHi || p.post : p.post;
        const eligibility = hindi ? p.eligibilityHi || p.eligibility : p.eligibility;
        return (
          <ButtonBase
            key={p.serial}
            role="radio"
            aria-checked={isSelected}
            aria-label={t('join.postLabel', {
              post: name,
              eligibility,
              fee: formatRupees(p.fee),
            })}
            onClick={() => onSelect(p)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: 1.25,
              p: 1.25,
              borderRadius: 2.5,
              border: isSelected ? `2px solid ${palette.navy}` : `1px solid ${palette.border}`,
              bgcolor: isSelected ? alpha(palette.lightBlue, 0.9) : 'background.paper',
              // In large text the fee takes a line of its own under the post, instead of running into it.
              [largeText]: { flexWrap: 'wrap' },
            }}
          >
            {isSelected ? (
              <RadioButtonChecked sx={{ color: palette.navy }} />
            ) : (
              <RadioButtonUnchecked sx={{ color: palette.slate }} />
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 14 }}>{name}</Typography>
              <Typography sx={{ color: palette.slate, fontSize: 12 }}>
                {t('join.eligibility', { eligibility })}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 900, color: palette.navy, [largeText]: { flexBasis: '100%' } }}>
              {t('join.fee', { fee: formatRupees(p.fee) })}
            </Typography>
          </ButtonBase>
        );
      })}
    </Stack>
  );
});

/** The card of posts to apply for, each with its eligibility and fee. */
export function PostSection(props: {
  posts: readonly MembershipPost[];
  selected: string;
  onSelect: (post: MembershipPost) => void;
}) {
  const { t } = useTranslation();
  // The heading's id is what aria-labelledby in PostChoices points to; changing one without the
  // other would leave the radio group without a name.
  return (
    <Card>
      <CardContent>
        <Typography
          id="join-post-label"
          component="h3"
          sx={{ fontWeight: 900, color: palette.navy, fontSize: 15, mb: 1.5 }}
        >
          {t('join.sectionPost')}
        </Typography>
        <PostChoices {...props} />
      </CardContent>
    </Card>
  );
}

/**
 * The posts and fees as the service holds them now (an administrator may have changed a fee);
 * the built-in list until it answers, and when it cannot. The fee of the chosen post follows.
 */
export function useCurrentPosts(repository: NgoRepository): readonly JoinPost[] {
  // Starting from the built-in list means there are posts to draw in the very first render.
  const [posts, setPosts] = useState<readonly JoinPost[]>(membershipPosts);
  const stillShown = useStillShown();
  useEffect(() => {
    repository.getMembershipPosts().then(
      (loaded) => {
        // Entries without a name or with a fee of zero or less are dropped. Of three entries, one
        // unnamed at 100, one named at 0 and one named at 500, only the last is kept.
        const usable = loaded
          .filter((p) => p.name !== '' && p.fee > 0)
          .map((p) => {
            // The built-in post of the same English name lends its Hindi texts where the service
            // has none. A post under a new name finds no match, gets empty Hindi texts and is then
            // shown in English. One that does not say whether it allows minors counts as not
            // allowing them.
            const builtIn = membershipPosts.find((b) => b.post === p.name);
            return {
              serial: p.serial,
              post: p.name,
              eligibility: p.eligibility,
              fee: p.fee,
              postHi: p.nameHi || builtIn?.postHi || '',
              eligibilityHi: p.eligibilityHi || builtIn?.eligibilityHi || '',
              allowsMinors: p.allowsMinors ?? false,
            };
          });
        // The loaded list replaces the earlier one whole: a built-in post the service does not
        // return disappears. If no entry is usable the earlier list stays, so the card is never
        // emptied by an answer.
        if (stillShown() && usable.length > 0) setPosts(usable);
      },
      () => undefined,
    );
  }, [repository, stillShown]);
  return posts;
}
