import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { appPurple } from '@/theme';

export { CardTitle } from './card_title';

export interface BaseCardProps {
  title: ReactNode;
  detail: ReactNode;
  body: ReactNode;
}

/** The strips span the screen's width, which the card limits to its own. */
const screenWide = { width: '100vw', maxWidth: '100%' } as const;

function _buildResultCardTitle(title: ReactNode, id: string) {
  return (
    <Box
      id={id}
      sx={{
        ...screenWide,
        bgcolor: appPurple,
        borderTopLeftRadius: '6px',
        borderTopRightRadius: '6px',
        p: '5px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {title}
    </Box>
  );
}

function _buildDetail(detail: ReactNode) {
  return <Box sx={{ ...screenWide, bgcolor: alpha(appPurple, 0.3), p: '3px' }}>{detail}</Box>;
}

/** The frame the PREDICTION tab's cards share: a purple title strip, a lighter detail strip, the body. */
export function BaseCard({ title, detail, body }: BaseCardProps) {
  const titleId = useId();
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{ borderRadius: '6px', display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      {_buildResultCardTitle(title, titleId)}
      {_buildDetail(detail)}
      {body}
    </Card>
  );
}
