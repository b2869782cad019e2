package com.lumora.lumbr;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
