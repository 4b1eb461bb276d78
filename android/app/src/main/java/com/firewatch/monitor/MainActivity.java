package com.firewatch.monitor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
