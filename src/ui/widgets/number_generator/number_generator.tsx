import Typography from '@mui/material/Typography';

export function NumberGenerator() {
  return <Typography>Number Generator</Typography>;
}
