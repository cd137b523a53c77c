/*
 * Renders one service line as a header that folds and three text fields. The card holds neither
 * the texts nor the expanded flag: both arrive as props, and each edit or tap is reported to the
 * parent, which passes new props back. Title and subtitle are derived from the draft, so a folded
 * card still shows its amounts or what needs attention. The only thing kept inside is the
 * percentage mask.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, Text, TextInput, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import {
  createCurrencyInputFormatters,
  createPercentageMask,
  createTextWithAccentsFormatters,
} from '@/core/utils/textFormatters';
import { AppTextField } from '@/core/widgets/AppTextField';

import {
  benefitWord,
  serviceLineSubtitle,
  serviceLineTitle,
  type ServiceLineDraft,
} from './serviceLineDrafts';

/**
 * The parent owns all the state behind these props, so a callback that does not update it leaves
 * the card unchanged.
 */
export interface ServiceLineCardProps {
  /**
   * Counted from 1 and shown in the title. It shifts when an earlier line is removed, so it does
   * not identify the line.
   */
  position: number;
  draft: ServiceLineDraft;
  isDiscount: boolean;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Receives the complete draft, not just the field that changed.
   */
  onChange: (draft: ServiceLineDraft) => void;
  /** Absent while this is the only line: the last one stays. */
  onRemove?: () => void;
}

/**
 * These two sets are shared by all cards, unlike the percentage mask, which each card creates for
 * itself.
 */
const LABEL_FORMATTERS = createTextWithAccentsFormatters();
const VALUE_FORMATTERS = createCurrencyInputFormatters();

/** One service line: a collapsible card whose subtitle sums up what was typed. */
export function ServiceLineCard({
  position,
  draft,
  isDiscount,
  expanded,
  onToggle,
  onChange,
  onRemove,
}: ServiceLineCardProps) {
  const theme = useAppTheme();
  // Each line keeps its own mask: it remembers the text it last shaped.
  const percentageFormatters = useMemo(() => [createPercentageMask()], []);
  // Also the accessibility label of the header, so a line labelled Banho in first place is
  // announced as "1 - Banho".
  const title = serviceLineTitle(position, draft);
  // Uses the same word as the out-of-range message of checkConfirmation, so that the error names
  // the field as the user sees it.
  const percentageLabel = `${benefitWord(isDiscount)} (%)`;
  // The delete button is a sibling of the Pressable, so removing a line does not also toggle it.
  // Folding unmounts the fields, yet nothing typed is lost: the texts are in the draft, and the
  // mask is created outside the conditional part. Each field spreads the current draft before
  // setting its own text, which keeps the other two.
  return (
    <Card mode="outlined" style={styles.card}>
      <View style={styles.header}>
        <Pressable
          onPress={onToggle}
          style={styles.headerText}
          role="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded }}
        >
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {serviceLineSubtitle(draft, isDiscount)}
          </Text>
        </Pressable>
        {onRemove !== undefined ? (
          <Tooltip title="Remover">
            <IconButton icon="delete-outline" accessibilityLabel="Remover" onPress={onRemove} />
          </Tooltip>
        ) : null}
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} />
      </View>
      {expanded ? (
        <View style={styles.fields}>
          <AppTextField
            label="Procedimento, serviço ou produto (opcional)"
            placeholder="Ex.: consulta, banho e tosa, ração"
            autoCapitalize="sentences"
            formatters={LABEL_FORMATTERS}
            value={draft.label}
            onChangeText={(label) => onChange({ ...draft, label })}
          />
          <AppTextField
            label="Valor (R$)"
            keyboardType="numeric"
            formatters={VALUE_FORMATTERS}
            value={draft.value}
            onChangeText={(value) => onChange({ ...draft, value })}
          />
          <AppTextField
            label={percentageLabel}
            keyboardType="numeric"
            formatters={percentageFormatters}
            right={<TextInput.Affix text="%" />}
            value={draft.percentage}
            onChangeText={(percentage) => onChange({ ...draft, percentage })}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * headerText takes the free width, which pushes the delete button and the chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', padding: AppSpacing.md },
  headerText: { flex: 1 },
  fields: { gap: AppSpacing.sm, paddingHorizontal: AppSpacing.md, paddingBottom: AppSpacing.md },
});
